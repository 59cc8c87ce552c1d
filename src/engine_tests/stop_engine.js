module.exports = async function stopEngine() {
  const { sites, browser } = globalThis.engine;
  await browser.close();
  sites.close();
};
