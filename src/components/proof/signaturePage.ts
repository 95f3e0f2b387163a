/*
 * Builds the complete HTML page for the phone's pad as one string, with the drawing library's
 * source written into it. The page offers `readPad` and `clearPad` on `window` for injected calls.
 */
import { SIGNATURE_PAD_SOURCE } from './signaturePadSource';

/** The WebView page of the phone pad: messages "drawing:<data address>" or "empty" answer a read. */
export function signaturePage(initial: string | undefined): string {
  // The library's script element comes first because the second one uses its `SignaturePad`. The
  // canvas is sized before it is scaled, as sizing resets the context. `JSON.stringify` makes the
  // initial drawing a quoted script literal.
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;height:100%;background:#fff;overflow:hidden}canvas{width:100%;height:100%;display:block;touch-action:none}</style>
</head><body><canvas id="pad"></canvas><script>${SIGNATURE_PAD_SOURCE}</script><script>
(function(){
  var canvas=document.getElementById('pad');
  var ratio=Math.max(window.devicePixelRatio||1,1);
  canvas.width=canvas.offsetWidth*ratio;canvas.height=canvas.offsetHeight*ratio;
  canvas.getContext('2d').scale(ratio,ratio);
  var pad=new SignaturePad(canvas,{backgroundColor:'rgb(255,255,255)',penColor:'black'});
  var initial=${JSON.stringify(initial ?? '')};
  if(initial){pad.fromDataURL(initial).catch(function(){});}
  window.readPad=function(){
    window.ReactNativeWebView.postMessage(pad.isEmpty()?'empty':'drawing:'+pad.toDataURL('image/png'));
  };
  window.clearPad=function(){pad.clear();};
})();
</script></body></html>`;
}
