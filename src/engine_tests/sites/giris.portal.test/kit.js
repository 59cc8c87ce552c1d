// What the fixture pages share: a small statement, and a link to click.
var STATEMENT = 'Tarih;Tutar\n01.02.2026;125,50\n';
function statementBlob() {
  return new Blob([STATEMENT], { type: 'text/csv;charset=utf-8' });
}
function fileLink(href, name) {
  var link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.textContent = 'Kaydet';
  return link;
}
// A tapped button runs `action`; errors the page would throw show in the engine's page errors.
function onTap(id, action) {
  document.getElementById(id).addEventListener('click', action);
}
