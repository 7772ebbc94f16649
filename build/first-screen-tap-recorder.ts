/**
 * The inline script that keeps a tap on the painted first screen from being lost: it runs before
 * the app's script, shows the press on the control at once (the ink layer's pressed look), and
 * records the first activation (a tap, or Enter or Space on a focused button: both are clicks) of a
 * tile, the menu button or the About button. The app takes the recorded control when it is live and
 * clicks it once; the app's script asks at its start whether a tap waits, to load what it opens
 * first. A scroll drops the recorded tap, and so does a click the live app answered itself.
 * The text is the same for every build, so the page's content security policy can name its hash.
 */
import { firstScreenTapRecorderName } from '../src/platform/web/first-screen-tap.ts';

/** The first screen's controls whose taps are kept. */
export const recordedControls = '.tile-button,.app-bar .icon-button';

export function firstScreenTapRecorder(): string {
  const name = JSON.stringify(firstScreenTapRecorderName);
  const controls = JSON.stringify(recordedControls);
  return (
    '<script>(function(){var root=document.getElementById("app");if(!root||!root.firstChild)return;' +
    'var pressed=null,pending=null,live=false;' +
    `function control(e){var t=e.target;var c=t instanceof Element?t.closest(${controls}):null;` +
    'return c&&root.contains(c)?c:null;}' +
    'function unpress(c){if(c&&c!==pending)c.removeAttribute("data-pressed");}' +
    'function drop(){var c=pending;pending=null;unpress(c);}' +
    'function down(e){if(live)return;var c=control(e);if(!c)return;unpress(pressed);pressed=c;' +
    'c.setAttribute("data-pressed","");}' +
    'function up(){unpress(pressed);pressed=null;}' +
    'function click(e){if(live){drop();return;}var c=control(e);if(!c||pending)return;pending=c;' +
    'c.setAttribute("data-pressed","");}' +
    'var on=[["pointerdown",down],["pointerup",up],["pointercancel",up],["click",click],["scroll",drop]];' +
    'on.forEach(function(p){addEventListener(p[0],p[1],{capture:true,passive:true});});' +
    `window[${name}]={waiting:function(){return pending!==null;},stop:function(){live=true;up();},take:function(){` +
    'on.forEach(function(p){removeEventListener(p[0],p[1],{capture:true});});' +
    'var c=pending;pending=null;if(c)c.removeAttribute("data-pressed");return c;}};})()</script>'
  );
}
