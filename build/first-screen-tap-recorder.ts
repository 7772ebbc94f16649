/**
 * The inline script that keeps a tap on the painted first screen from being lost: it runs before
 * the app's script, shows the press on the control at once (the ink layer's pressed look), and
 * records the first activation (a tap, or Enter or Space on a focused button: both are clicks) of a
 * tile, the menu button or the About button. The app takes the recorded control when it is live and
 * clicks it once; the app's script asks at its start whether a tap waits, to load what it opens
 * first. A scroll drops the recorded tap, and so does a click the live app answered itself.
 *
 * A tile that opens a packaged page opens it at the click, as a page opens in a browser: the script
 * makes the page's frame as the web view makes its own (the same attributes, on the pages' origin,
 * the same address) and shows it where the page screen shows its document. The live app then opens
 * the tile's route as for any tap (its history entry too), and that page's web view takes this
 * frame over instead of making one. Where
 * the browser cannot move a frame without reloading it (`moveBefore`), or where the pages have no
 * origin of their own, the tap is only recorded.
 */
import { type FirstScreenPageTable, firstScreenTapRecorderName } from '../src/startup/first-screen-tap.ts';

/** The first screen's controls whose taps are kept. */
export const recordedControls = '.tile-button,.app-bar .icon-button';

/** Escaped so that no text can close the script element. */
function json(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const noPages: FirstScreenPageTable = { pages: [], pagesOrigin: null, otherLoopbackName: {} };

export function firstScreenTapRecorder(table: FirstScreenPageTable = noPages): string {
  const name = json(firstScreenTapRecorderName);
  const controls = json(recordedControls);
  return (
    // A framed app does not start (see the entry): nothing to record for.
    '<script>(function(){var root=document.getElementById("app");if(!root||!root.firstChild||top!==self)return;' +
    `var table=${json(table)};` +
    // The painted tiles themselves, in the order of the table: the app takes them over as they are,
    // and a tile drawn later by the app is none of them.
    'var tiles=root.querySelectorAll(".tile-button");' +
    'var pressed=null,pending=null,live=false,page=null,handOff=null;' +
    `function control(e){var t=e.target;var c=t instanceof Element?t.closest(${controls}):null;` +
    'return c&&root.contains(c)?c:null;}' +
    'function unpress(c){if(c&&c!==pending)c.removeAttribute("data-pressed");}' +
    'function drop(){var c=pending;pending=null;unpress(c);}' +
    // Where the app's web views load their documents: the pages' own origin, or none.
    'function pagesBase(){var cap=window.Capacitor;if(cap&&cap.isNativePlatform&&cap.isNativePlatform())return null;' +
    'var b=new URL(document.baseURI);b.search="";b.hash="";' +
    'if(table.pagesOrigin)b=new URL(b.pathname,table.pagesOrigin);' +
    'else if(table.otherLoopbackName[b.hostname])b.hostname=table.otherLoopbackName[b.hostname];else return null;' +
    'return b.origin===location.origin?null:b;}' +
    'function closePage(){if(!page)return;var p=page;page=null;p.layer.remove();}' +
    'function open(c){var entry=table.pages[Array.prototype.indexOf.call(tiles,c)];' +
    'if(!entry||typeof document.body.moveBefore!=="function")return false;' +
    'var base=pagesBase();if(!base)return false;' +
    'var bar=root.querySelector(".app-bar"),bottom=root.querySelector(".dashboard-bottom");' +
    'var top=bar?bar.getBoundingClientRect().height:0,below=bottom?innerHeight-bottom.getBoundingClientRect().top:0;' +
    'var layer=document.createElement("div");layer.setAttribute("data-first-screen-page","");' +
    'layer.style.cssText="position:fixed;left:0;right:0;top:"+top+"px;bottom:"+Math.max(0,below)+"px;z-index:2147483000;background:#fff";' +
    'var box=document.createElement("div");box.className="web-view";box.style.cssText="position:absolute;inset:0;overflow:hidden";' +
    'var frame=document.createElement("iframe");entry.attributes.forEach(function(a){frame.setAttribute(a[0],a[1]);});' +
    'frame.style.cssText="display:block;width:100%;height:100%;border:0;background:transparent";' +
    // The sign that the page is opening, until its document has loaded.
    'var opening=document.createElement("div");opening.setAttribute("role","progressbar");opening.setAttribute("aria-label","Opening");' +
    'opening.style.cssText="position:absolute;left:0;top:0;width:100%;height:3px;background:#1e88e5;opacity:.8;' +
    'transform-origin:0 0;animation:first-screen-page-opening 1s ease-in-out infinite alternate";' +
    'var keyframes=document.createElement("style");keyframes.textContent="@keyframes first-screen-page-opening{from{transform:scaleX(.1)}to{transform:scaleX(1)}}";' +
    'var url=new URL(entry.path,base).href;' +
    // The address is set before the frame is in the document: the browser then starts the page's
    // document at once, without the initial blank document a frame without one gets first, whose
    // making is what holds a slow phone for tens of milliseconds.
    'frame.src=url;box.appendChild(frame);layer.appendChild(box);layer.appendChild(opening);layer.appendChild(keyframes);' +
    'document.body.appendChild(layer);' +
    'page={layer:layer,box:box,frame:frame,url:url,loaded:false,hello:null,painted:false};' +
    'var p=page;frame.addEventListener("load",function(){p.loaded=true;opening.remove();},{once:true});' +
    'return true;}' +
    // The greeting of the page's bridge, and its word that the page has been shown: either may come
    // before anybody in the app listens.
    // The source first: reading a message's data copies it, which a page's huge message makes costly.
    'function onMessage(e){if(!page||e.source!==page.frame.contentWindow)return;var d=e.data;if(!d)return;' +
    'if(d.webViewBridge==="painted")page.painted=true;' +
    'else if(d.webViewBridge==="hello")page.hello={source:e.source,origin:e.origin,data:d};}' +
    'function down(e){if(live)return;var c=control(e);if(!c)return;unpress(pressed);pressed=c;' +
    'c.setAttribute("data-pressed","");}' +
    'function up(){unpress(pressed);pressed=null;}' +
    // Once the app is live, a tile's page still opens here at the user's click, while the app hands
    // such taps over (until it has what opening a page takes): the app then opens the route.
    'function click(e){var c=control(e);if(live){if(c&&handOff&&!page&&e.isTrusted&&open(c)){' +
    'e.stopImmediatePropagation();handOff(c);}else drop();return;}if(!c||pending)return;pending=c;' +
    'c.setAttribute("data-pressed","");open(c);}' +
    // A scroll after the tap (under the page, which covers the screen) undoes it, page and all.
    'function scrolled(){closePage();drop();}' +
    'var on=[["pointerdown",down],["pointerup",up],["pointercancel",up],["click",click],["scroll",scrolled],["message",onMessage]];' +
    'on.forEach(function(p){addEventListener(p[0],p[1],{capture:true,passive:true});});' +
    `window[${name}]={waiting:function(){return pending!==null;},stop:function(){live=true;up();},` +
    'page:function(){var p=page;if(!p)return null;return{frame:p.frame,box:p.box,url:p.url,loaded:function(){return p.loaded;},' +
    'hello:function(){return p.hello;},painted:function(){return p.painted;},release:function(){' +
    'p.box.removeAttribute("style");p.frame.removeAttribute("style");if(page===p)page=null;p.layer.remove();},' +
    'close:function(){if(page===p)closePage();else p.layer.remove();}};},' +
    'take:function(){live=true;on.forEach(function(p){if(p[0]!=="message"&&p[0]!=="click")removeEventListener(p[0],p[1],{capture:true});});' +
    'var c=pending;pending=null;if(c)c.removeAttribute("data-pressed");return c;},' +
    'handOff:function(to){handOff=to;},' +
    'end:function(){handOff=null;removeEventListener("click",click,{capture:true});}};})()</script>'
  );
}
