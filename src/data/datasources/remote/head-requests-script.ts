/** Where the page's head script leaves the first tab's GETs it sent for a stored session. */
export const HEAD_REQUESTS_GLOBAL = '__velmoraHeadRequests';

/**
 * The page's head script for a stored session in a browser: the first tab's two GETs leave while the
 * entry is still on its way, with the headers the app's client sends, and the client takes them over
 * (see head-requests.ts). The summary only for a user who may see the dashboard; nothing for a couple
 * or the Android app, whose token is not in session storage. The month is the device's, as the app's.
 */
export function headRequestsScript(o: { apiBaseUrl: string; userKey: string; tokenKey: string }): string {
  return `(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;
var t=sessionStorage.getItem(${JSON.stringify(o.tokenKey)}),u=JSON.parse(sessionStorage.getItem(${JSON.stringify(o.userKey)})||'null');
if(!t||!u)return;var r=String(u.role||'').toLowerCase();if(r==='couple')return;
var b=${JSON.stringify(o.apiBaseUrl)},h={'Content-Type':'application/json',Authorization:'Bearer '+t},s={};
function get(p){var f=fetch(b+p,{headers:h});f.catch(function(){});s[b+p]={url:b+p,token:t,reply:f}}
if(r==='owner'||r==='superadmin'||(u.permissions||[]).indexOf('finance.view_summary')>=0){var d=new Date();get('/dashboard/summary?filter=month&month='+(d.getMonth()+1)+'&year='+d.getFullYear())}
get('/chat/unread-counts');window.${HEAD_REQUESTS_GLOBAL}=s}catch(e){}})()`;
}
