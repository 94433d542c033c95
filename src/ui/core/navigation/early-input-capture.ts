/** Marks the root whose markup was drawn at build time and is not yet hydrated. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
/** The drawn markup's own rules, needed only until it is hydrated. */
export const PRERENDERED_STYLE_ID = 'vm-prerender-style';
/** Where the inline script keeps what it held; read by the replay. */
export const EARLY_INPUT_GLOBAL = '__vmEarlyInput';

export type EarlyInputKind = 'click' | 'enter' | 'submit';
export interface EarlyInputQueue {
  held: { kind: EarlyInputKind; el: Element }[];
  done: boolean;
}

/**
 * Inline script for the document's head. Until the drawn markup is hydrated, a tap on a button or
 * link, Enter in a field and a form's submit do nothing by themselves (no handler is attached yet and
 * the form would navigate): each is held, so the replay can repeat it on the same node afterwards.
 * Typing is left alone: the field keeps its text and hydration takes it over.
 */
export const EARLY_INPUT_CAPTURE = `(function(){
var q={held:[],done:false};window.${EARLY_INPUT_GLOBAL}=q;
function target(e){if(q.done)return null;var r=document.getElementById('root');var t=e.target;
return r&&r.hasAttribute('${PRERENDERED_ATTRIBUTE}')&&t instanceof Element&&r.contains(t)?t:null}
function hold(e,kind,el){e.preventDefault();e.stopImmediatePropagation();q.held.push({kind:kind,el:el})}
addEventListener('click',function(e){var t=target(e);var el=t&&t.closest('button,a,[role="button"]');if(el)hold(e,'click',el)},true);
addEventListener('keydown',function(e){var t=target(e);if(t&&e.key==='Enter'&&!e.isComposing&&t.tagName==='INPUT')hold(e,'enter',t)},true);
addEventListener('submit',function(e){var t=target(e);if(t)hold(e,'submit',t)},true);
})()`;
