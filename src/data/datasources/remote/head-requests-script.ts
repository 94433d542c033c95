import { DashboardFilter } from '../../../domain/models/dashboard';
import { COUPLE_ROLE, DASHBOARD_PERMISSION, OWNER_ROLES } from '../../../domain/models/user';
import { BROWSER_TOKEN, BROWSER_USER, readStored } from '../local/session-keys';
import { summaryPath } from '../../services/dashboard-paths';
import { requestHeaders } from './request-headers';
import { INCOMING_COLLABORATIONS_PATH } from '../../services/shared-query-keys';

/** Where the page's head script leaves the first tab's GETs it sent for a stored session. */
export const HEAD_REQUESTS_GLOBAL = '__velmoraHeadRequests';

// Stand-ins the generated script swaps for its own expressions; no real month, year or token looks so.
const MONTH = 1_000_001;
const YEAR = 1_000_002;
const TOKEN = '\u0000token\u0000';

/** Code `code` (JSON) with each `[placeholder, expression]` inside its strings spliced in as an expression. */
function spliced(code: string, parts: [string, string][]): string {
  for (const [placeholder, expression] of parts) {
    const inString = JSON.stringify(placeholder).slice(1, -1);
    if (!code.includes(inString)) throw new Error(`The head script's template lost its ${expression}`);
    code = code.replace(inString, `"+${expression}+"`);
  }
  // An expression at a string's end or start leaves an empty string beside it.
  return code.replaceAll('+""', '').replaceAll('""+', '');
}

/**
 * The page's head script for a stored session in a browser: the first tab's GETs leave while the entry
 * is still on its way, with the headers the app's client sends, and the client takes them over (see
 * head-requests.ts). The summary and the invitations above it only for a user who may see the
 * dashboard; nothing for a couple or the Android app, whose token is not in session storage. The
 * month is the device's, as the app's. Its rules come from the code it copies: the user's roles and
 * permission, the summary's path for the current month, the invitations' path, the client's headers
 * and the storage keys.
 */
export function headRequestsScript(o: { apiBaseUrl: string }): string {
  const summary = spliced(JSON.stringify(summaryPath(new DashboardFilter({ type: 'month', month: MONTH, year: YEAR }))), [
    [String(MONTH), '(d.getMonth()+1)'],
    [String(YEAR), 'd.getFullYear()'],
  ]);
  const headers = spliced(JSON.stringify(requestHeaders(TOKEN)), [[TOKEN, 't']]);
  return `(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;
var t=${readStored(BROWSER_TOKEN)},u=JSON.parse(${readStored(BROWSER_USER)}||'null');
if(!t||!u)return;var r=String(u.role||'').toLowerCase();if(r===${JSON.stringify(COUPLE_ROLE)})return;
var b=${JSON.stringify(o.apiBaseUrl)},h=${headers},s={};
function get(p){var f=fetch(b+p,{headers:h});f.catch(function(){});s[b+p]={url:b+p,token:t,reply:f}}
if(${JSON.stringify(OWNER_ROLES)}.indexOf(r)>=0||(u.permissions||[]).indexOf(${JSON.stringify(DASHBOARD_PERMISSION)})>=0){var d=new Date();get(${summary});get(${JSON.stringify(INCOMING_COLLABORATIONS_PATH)})}
get('/chat/unread-counts');window.${HEAD_REQUESTS_GLOBAL}=s}catch(e){}})()`;
}
