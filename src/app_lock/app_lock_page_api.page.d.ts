// app_lock_page_api.page.js as the app imports it: its string (build_tools/page_scripts.js).
declare const page: string;
export default page;
