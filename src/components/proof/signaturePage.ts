/*
 * Builds the self-contained HTML page that runs the signature pad inside a WebView. The library's
 * source goes into a script of its own ahead of the page's code, which needs `SignaturePad` to
 * exist. The page puts `readPad` and `clearPad` on `window` for the host to call by injected
 * script, and answers a read with a posted message.
 */
import { SIGNATURE_PAD_SOURCE } from './signaturePadSource';

/** The WebView page of the phone pad: messages "drawing:<PNG data address>" or "empty" answer a read. */
export function signaturePage(initial: string | undefined): string {
  // `fit` compares rounded pixel sizes before touching the canvas, because assigning a size wipes
  // it even when the size is the same: a width of 333 at a ratio of 1.5 becomes 500, and a second
  // call changes nothing. `initial` is inserted through `JSON.stringify` to become a quoted script
  // literal.
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;height:100%;background:#fff;overflow:hidden}canvas{width:100%;height:100%;display:block;touch-action:none}</style>
</head><body><canvas id="pad"></canvas><script>${SIGNATURE_PAD_SOURCE}</script><script>
(function(){
  var canvas=document.getElementById('pad');
  var pad=new SignaturePad(canvas,{backgroundColor:'rgb(255,255,255)',penColor:'black'});
  // The canvas takes the page's size. An Android WebView may lay the page out only after this runs
  // (the canvas is 0 by 0 then): it is sized again until it has a width, and on every resize.
  function fit(){
    var width=canvas.offsetWidth,height=canvas.offsetHeight;
    if(!width||!height)return false;
    var ratio=Math.max(window.devicePixelRatio||1,1);
    var w=Math.round(width*ratio),h=Math.round(height*ratio);
    if(canvas.width!==w||canvas.height!==h){
      canvas.width=w;canvas.height=h;
      canvas.getContext('2d').scale(ratio,ratio);
      // The loaded picture and the strokes drawn so far, again at the new size.
      pad.redraw();
    }
    return true;
  }
  function fitWhenLaidOut(){if(!fit())setTimeout(fitWhenLaidOut,50);}
  window.addEventListener('resize',fit);
  var initial=${JSON.stringify(initial ?? '')};
  if(initial){pad.fromDataURL(initial).catch(function(){});}
  fitWhenLaidOut();
  var PNG='data:image/png;base64,';
  window.readPad=function(){
    fit();
    // A canvas without a size gives "data:,": that is no drawing either.
    var url=pad.isEmpty()?'':pad.toDataURL('image/png');
    var drawn=url.indexOf(PNG)===0&&url.length>PNG.length;
    window.ReactNativeWebView.postMessage(drawn?'drawing:'+url:'empty');
  };
  window.clearPad=function(){pad.clear();};
})();
</script></body></html>`;
}
