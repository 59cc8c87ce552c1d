onTap('save', function () {
  var link = fileLink(URL.createObjectURL(statementBlob()), 'Hesap_Özeti_Şubat.csv');
  document.body.appendChild(link);
  link.click();
  link.remove();
});
