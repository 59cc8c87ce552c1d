// outside_web_share.page.js as the app imports it: its string (build_tools/page_scripts.js).
declare const outsideWebSharePage: string;
export default outsideWebSharePage;
