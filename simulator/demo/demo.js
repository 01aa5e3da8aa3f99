// The demo portal, built on @corvane/portal-bridge (window.CorvanePortal, from
// portal-bridge.iife.js): a button for every bridge request, what each call
// resolved to, and a log of every page call the app makes. The log comes from
// the demo's own page functions, which the library keeps calling beside its
// own handlers; window.received keeps those calls for tests.
(function () {
  'use strict';

  const portal = window.CorvanePortal;
  const received = [];
  window.received = received;

  // Each request: its button id, label, the message it posts, and how it is
  // sent. Most are library calls; messages the calls do not cover (data the
  // app only logs, the MS way of deleting a tag, an unknown action) go out
  // raw through portal.post, and their answers still reach the log below.
  const ms = [
    ['ms-face-id', 'Face ID / fingerprint', { action: 'FACE_ID' }, 'biometric()'],
    [
      'ms-save-uti',
      'Device id (with data)',
      { action: 'saveUti', data: { tag: 'uti', value: 'demo' } },
    ],
    ['ms-save-uti-bare', 'Device id (no data)', { action: 'saveUti' }, 'deviceId()'],
    ['ms-delete-uti', 'Delete tag "uti"', { action: 'deleteUti', data: { tag: 'uti', value: '' } }],
    ['ms-delete-uti-bare', 'Delete tag (no data)', { action: 'deleteUti' }],
    ['ms-init-map', 'Position for the map', { action: 'initMap' }, 'position()'],
    ['ms-photo', 'Front-camera photo', { action: 'nhanAnhChup' }, 'photo()'],
    ['ms-scan', 'Scan (no title)', { action: 'callQuetQR' }, 'scan()'],
    [
      'ms-scan-title',
      'Scan with a title',
      { action: 'callQuetQR', title: 'Quét mã QR' },
      'scan({ title })',
    ],
    [
      'ms-scan-title-toado',
      'Scan with title and position',
      { action: 'callQuetQR', title: 'Quét mã QR', toaDo: true },
      'scan({ title, withPosition: true })',
    ],
    [
      'ms-scan-toado',
      'Scan with position (no title)',
      { action: 'callQuetQR', toaDo: true },
      'scan({ withPosition: true })',
    ],
    [
      'ms-scan-toado-false',
      'Scan, position not wanted',
      { action: 'callQuetQR', title: 'Quét mã', toaDo: false },
      'scan({ title, withPosition: false })',
    ],
    ['ms-unknown', 'Unknown action', { action: 'faceId' }],
    [
      'ms-quit-uti',
      'Close this screen (with data)',
      { action: 'quitUti', data: { tag: 'screen', value: 'demo' } },
    ],
    ['ms-quit-uti-bare', 'Close this screen (no data)', { action: 'quitUti' }, 'close()'],
  ];

  const os = [
    [
      'os-send-tag',
      'Send tag department=sales',
      { action: 'sendTag', data: { tag: 'department', value: 'sales' } },
      'setTag(tag, value)',
    ],
    [
      'os-delete-tag',
      'Delete tag department',
      { action: 'deleteTag', data: { tag: 'department', value: '' } },
      'deleteTag(tag)',
    ],
    ['os-send-tag-bare', 'Send tag without data (refused)', { action: 'sendTag' }],
  ];

  /** The library call behind a request, with the arguments its message carries. */
  function libraryCall(message) {
    switch (message.action) {
      case 'FACE_ID':
        return portal.biometric();
      case 'saveUti':
        return portal.deviceId();
      case 'initMap':
        return portal.position();
      case 'nhanAnhChup':
        return portal.photo();
      case 'callQuetQR':
        return portal.scan({ title: message.title, withPosition: message.toaDo });
      case 'quitUti':
        return portal.close();
      case 'sendTag':
        return portal.setTag(message.data.tag, message.data.value);
      case 'deleteTag':
        return portal.deleteTag(message.data.tag);
    }
    throw new Error('no library call for ' + message.action);
  }

  function post(channel, text) {
    showOutcome('post("' + channel + '", …)', portal.post(channel, text));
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
      const message = request[2];
      const call = request[3];
      const text = JSON.stringify(message);
      const detail = (call ? call + ' · ' : '') + channel + ' ← ' + text;
      button(container, request[0], request[1], detail, function () {
        if (call) showOutcome(call, libraryCall(message));
        else post(channel, text);
      });
    });
  }

  function burst(channel, make) {
    for (let i = 0; i < 200; i++) portal.post(channel, JSON.stringify(make(i)));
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

  // A generated file saved as save helpers do: a detached anchor, its address revoked at once.
  function fileControls() {
    const container = document.getElementById('file-buttons');
    button(
      container,
      'save-csv',
      'Generated CSV',
      'blob: · <a download="bang-cong.csv">',
      function () {
        const csv = 'ma_nv,ho_ten,ngay_cong\n001,Nguyễn Văn An,22\n002,Trần Thị Bình,21\n';
        const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv' }));
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.download = 'bang-cong.csv';
        anchor.click();
        URL.revokeObjectURL(url);
      },
    );
    const input = document.getElementById('file-input');
    const chosen = document.getElementById('file-chosen');
    input.addEventListener('change', function () {
      chosen.textContent = Array.prototype.map
        .call(input.files, function (file) {
          return file.name + ' (' + file.size + ' B)';
        })
        .join(', ');
    });
    input.addEventListener('cancel', function () {
      chosen.textContent = 'cancelled';
    });
  }

  // ----- what the calls resolved to -----

  function shorten(value) {
    const text = value === undefined ? 'done' : JSON.stringify(value);
    return text.length > 80 ? text.slice(0, 77) + '…' : text;
  }

  // A call the app answers nothing to (a cancelled photo, a refused position)
  // ends in a timeout; until then it shows as waiting.
  function showOutcome(call, promise) {
    const list = document.getElementById('answers');
    const item = document.createElement('li');
    const name = document.createElement('code');
    name.textContent = call;
    const result = document.createElement('span');
    result.textContent = ' … waiting';
    item.appendChild(name);
    item.appendChild(result);
    list.insertBefore(item, list.firstChild);
    promise.then(
      function (value) {
        result.textContent = ' → ' + shorten(value);
      },
      function (error) {
        result.textContent = ' ✗ ' + (error.code || error.name) + ': ' + error.message;
        item.className = 'failed';
        if (error.code === 'not-in-app') note('not in the app: ' + error.message);
      },
    );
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

  // The demo's own page functions, assigned after the library has installed
  // its handlers: the library keeps them and calls them with every answer.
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
    fileControls();
    document.getElementById('foreign-link').href = foreignAddress();
    document.getElementById('where').textContent =
      'Served from ' + location.host + (location.search ? ' · ' + location.search : '');
    portal.ready().then(function (inApp) {
      note(inApp ? 'bridge: MS and OS ready' : 'bridge: not available (open this page in the app)');
      if (!inApp) document.getElementById('bridge-status').className = 'pill off';
    });
  });
})();
