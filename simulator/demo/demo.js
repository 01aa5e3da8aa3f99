// The demo portal: a button for every bridge request, and a log of every page
// call the app makes. window.received keeps those calls for tests.
(function () {
  'use strict';

  const received = [];
  window.received = received;

  const ms = [
    ['ms-face-id', 'Face ID / fingerprint', { action: 'FACE_ID' }],
    [
      'ms-save-uti',
      'Device id (with data)',
      { action: 'saveUti', data: { tag: 'uti', value: 'demo' } },
    ],
    ['ms-save-uti-bare', 'Device id (no data)', { action: 'saveUti' }],
    ['ms-delete-uti', 'Delete tag "uti"', { action: 'deleteUti', data: { tag: 'uti', value: '' } }],
    ['ms-delete-uti-bare', 'Delete tag (no data)', { action: 'deleteUti' }],
    ['ms-init-map', 'Position for the map', { action: 'initMap' }],
    ['ms-photo', 'Front-camera photo', { action: 'nhanAnhChup' }],
    ['ms-scan', 'Scan (no title)', { action: 'callQuetQR' }],
    ['ms-scan-title', 'Scan with a title', { action: 'callQuetQR', title: 'Quét mã QR' }],
    [
      'ms-scan-title-toado',
      'Scan with title and position',
      { action: 'callQuetQR', title: 'Quét mã QR', toaDo: true },
    ],
    ['ms-scan-toado', 'Scan with position (no title)', { action: 'callQuetQR', toaDo: true }],
    [
      'ms-scan-toado-false',
      'Scan, position not wanted',
      { action: 'callQuetQR', title: 'Quét mã', toaDo: false },
    ],
    ['ms-unknown', 'Unknown action', { action: 'faceId' }],
    [
      'ms-quit-uti',
      'Close this screen (with data)',
      { action: 'quitUti', data: { tag: 'screen', value: 'demo' } },
    ],
    ['ms-quit-uti-bare', 'Close this screen (no data)', { action: 'quitUti' }],
  ];

  const os = [
    [
      'os-send-tag',
      'Send tag department=sales',
      { action: 'sendTag', data: { tag: 'department', value: 'sales' } },
    ],
    [
      'os-delete-tag',
      'Delete tag department',
      { action: 'deleteTag', data: { tag: 'department', value: '' } },
    ],
    ['os-send-tag-bare', 'Send tag without data (refused)', { action: 'sendTag' }],
  ];

  function post(channel, text) {
    const target = window[channel];
    if (!target || typeof target.postMessage !== 'function') {
      note('not in the app: window.' + channel + ' is missing');
      return;
    }
    target.postMessage(text);
  }

  function button(container, id, label, detail, onClick) {
    const element = document.createElement('button');
    element.type = 'button';
    element.id = id;
    const title = document.createElement('strong');
    title.textContent = label;
    const code = document.createElement('code');
    code.textContent = detail;
    element.appendChild(title);
    element.appendChild(code);
    element.addEventListener('click', onClick);
    container.appendChild(element);
  }

  function requestButtons(containerId, channel, requests) {
    const container = document.getElementById(containerId);
    requests.forEach(function (request) {
      const text = JSON.stringify(request[2]);
      button(container, request[0], request[1], channel + ' ← ' + text, function () {
        post(channel, text);
      });
    });
  }

  function burst(channel, make) {
    for (let i = 0; i < 200; i++) post(channel, JSON.stringify(make(i)));
  }

  function robustnessButtons() {
    const container = document.getElementById('robust-buttons');
    button(container, 'ms-invalid-json', 'Invalid JSON on MS', 'MS ← {"action":', function () {
      post('MS', '{"action":');
    });
    button(container, 'os-invalid-json', 'Invalid JSON on OS', 'OS ← not json', function () {
      post('OS', 'not json');
    });
    button(container, 'os-burst', '200 × sendTag', 'OS ← sendTag burst=0…199', function () {
      burst('OS', function (i) {
        return { action: 'sendTag', data: { tag: 'burst', value: String(i) } };
      });
    });
    button(container, 'ms-burst', '200 × saveUti', 'MS ← saveUti burst=0…199', function () {
      burst('MS', function (i) {
        return { action: 'saveUti', data: { tag: 'burst', value: String(i) } };
      });
    });
  }

  // ----- what the app calls -----

  let list;
  let count;

  function show(fn, args, extra) {
    received.push({ fn: fn, args: args });
    if (!list) return;
    const item = document.createElement('li');
    const name = document.createElement('code');
    name.textContent = fn;
    item.appendChild(name);
    item.appendChild(
      document.createTextNode(
        '(' +
          args
            .map(function (arg) {
              const text = JSON.stringify(arg);
              return text && text.length > 80 ? text.slice(0, 77) + '…"' : String(text);
            })
            .join(', ') +
          ')',
      ),
    );
    if (extra) item.appendChild(extra);
    list.insertBefore(item, list.firstChild);
    count.textContent = String(received.length);
    toast(item);
  }

  // The list is far down on a phone-sized screen: the latest call also shows
  // for a moment at the bottom, where the user is looking.
  let toastTimer;
  function toast(item) {
    const element = document.getElementById('toast');
    element.replaceChildren(
      ...Array.from(item.childNodes, (node) => node.cloneNode(true)).filter(
        (node) => node.nodeName !== 'IMG',
      ),
    );
    element.hidden = false;
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => (element.hidden = true), 4000);
  }

  function note(text) {
    const status = document.getElementById('bridge-status');
    if (status) status.textContent = text;
  }

  function record(fn) {
    return function () {
      show(fn, Array.prototype.slice.call(arguments));
    };
  }

  window.nhanMaMayTuApp = record('nhanMaMayTuApp');
  window.traKetQuaFaceID = record('traKetQuaFaceID');
  window.initMap = record('initMap');
  window.nhanQuetQR = record('nhanQuetQR');
  window.thoatQuetQR = record('thoatQuetQR');
  window.nhanAnhChup = function () {
    const args = Array.prototype.slice.call(arguments);
    const image = document.createElement('img');
    image.alt = 'photo from the app';
    image.src = String(args[0]);
    show('nhanAnhChup', args, image);
  };

  // ----- page set-up -----

  function foreignAddress() {
    const other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return location.protocol + '//' + other + (location.port ? ':' + location.port : '') + '/';
  }

  document.addEventListener('DOMContentLoaded', function () {
    list = document.getElementById('received');
    count = document.getElementById('received-count');
    requestButtons('ms-buttons', 'MS', ms);
    requestButtons('os-buttons', 'OS', os);
    robustnessButtons();
    document.getElementById('foreign-link').href = foreignAddress();
    document.getElementById('where').textContent =
      'Served from ' + location.host + (location.search ? ' · ' + location.search : '');
    const inApp = window.MS && window.OS;
    note(inApp ? 'bridge: MS and OS ready' : 'bridge: not available (open this page in the app)');
    if (!inApp) document.getElementById('bridge-status').className = 'pill off';
  });
})();
