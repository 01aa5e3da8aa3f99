import { htmlText } from './html_text';

export const scanBinding = '__corvaneScan';

/**
 * The scan screen as a page: the title bar with its back control over a
 * stand-in for the camera view, where the user picks an image of a code or
 * types one.
 */
export function scanPageHtml(title: string): string {
  const send = `window[${JSON.stringify(scanBinding)}]`;
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlText(title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #111; color: #fff;
         display: flex; flex-direction: column; height: 100vh; }
  header { display: flex; align-items: center; gap: 12px; height: 56px; padding: 0 8px;
           background: #2196f3; box-shadow: 0 2px 4px rgba(0,0,0,.3); }
  header button { background: none; border: 0; color: #fff; font-size: 24px; width: 40px;
                  height: 40px; border-radius: 50%; cursor: pointer; }
  header button:hover { background: rgba(255,255,255,.15); }
  header h1 { font-size: 20px; font-weight: 500; margin: 0; white-space: nowrap;
              overflow: hidden; text-overflow: ellipsis; }
  .camera { flex: 1; position: relative; display: flex; align-items: center;
            justify-content: center; background: #2b2b2b; overflow: hidden; }
  .cutout { width: 300px; height: 300px; position: relative;
            box-shadow: 0 0 0 100vmax rgba(0,0,0,.69); border-radius: 10px; }
  .corner { position: absolute; width: 30px; height: 30px; border: 10px solid #f44336; }
  .tl { top: -5px; left: -5px; border-right: 0; border-bottom: 0; border-top-left-radius: 10px; }
  .tr { top: -5px; right: -5px; border-left: 0; border-bottom: 0; border-top-right-radius: 10px; }
  .bl { bottom: -5px; left: -5px; border-right: 0; border-top: 0; border-bottom-left-radius: 10px; }
  .br { bottom: -5px; right: -5px; border-left: 0; border-top: 0; border-bottom-right-radius: 10px; }
  .controls { position: absolute; left: 16px; right: 16px; bottom: 16px; display: grid; gap: 8px; }
  .controls label, .controls form { display: flex; gap: 8px; }
  .controls input[type=text] { flex: 1; padding: 10px 14px; border-radius: 20px; border: 0; font-size: 15px; }
  .controls button, .pick { padding: 10px 16px; border-radius: 20px; border: 0; font-size: 15px;
                            background: #204493; color: #fff; cursor: pointer; text-align: center; }
  .pick { display: block; width: 100%; }
  .pick input { display: none; }
  #status { min-height: 1.2em; font-size: 13px; color: #ddd; text-align: center; }
</style>
</head>
<body>
<header>
  <button id="back" aria-label="Back" title="Back">&#8592;</button>
  <h1>${htmlText(title)}</h1>
</header>
<div class="camera">
  <div class="cutout">
    <span class="corner tl"></span><span class="corner tr"></span>
    <span class="corner bl"></span><span class="corner br"></span>
  </div>
  <div class="controls">
    <label class="pick">Show the camera an image of a code…
      <input id="image" type="file" accept="image/*"></label>
    <form id="typed"><input id="code" type="text" placeholder="…or type the code's text">
      <button type="submit">Scan</button></form>
    <div id="status"></div>
  </div>
</div>
<script>
  (function () {
    var send = function (message) { return ${send}(JSON.stringify(message)); };
    var status = document.getElementById('status');
    document.getElementById('back').addEventListener('click', function () { send({ kind: 'back' }); });
    document.getElementById('typed').addEventListener('submit', function (event) {
      event.preventDefault();
      var field = document.getElementById('code');
      send({ kind: 'text', text: field.value });
      field.value = '';
    });
    document.getElementById('image').addEventListener('change', function (event) {
      var file = event.target.files && event.target.files[0];
      if (!file) return;
      var reader = new FileReader();
      reader.onload = function () {
        var base64 = String(reader.result).replace(/^data:[^,]*,/, '');
        send({ kind: 'image', base64: base64 }).then(function (found) {
          status.textContent = found ? '' : 'No code found in ' + file.name;
        });
        event.target.value = '';
      };
      reader.readAsDataURL(file);
    });
  })();
</script>
</body>
</html>`;
}
