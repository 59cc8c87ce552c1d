// ping.page.js as the tests import it: its string (build_tools/page_scripts.js).
declare const pingPage: string;
export default pingPage;
