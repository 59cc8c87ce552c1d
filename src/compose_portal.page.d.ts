// What the app imports of compose_portal.page.js: the page scripts, built into one string by
// build_tools/page_scripts.js. tsconfig.page.json checks the scripts themselves.
declare const portalPage: string;
export default portalPage;
