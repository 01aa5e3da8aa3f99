import { pageCall } from '../../../src/core';
import { createPortalBridge } from '../src/portal_bridge';
import { FakePage } from './support/fake_page';

// Pages written before the library define the answer functions themselves.
// Loading the library beside them must not take a single call away.

function page(): FakePage {
  const fake = new FakePage().addChannels();
  // record(name) makes a function that appends its name and arguments to seen and returns the
  // name, so both the arguments and the return value can be checked.
  fake.run(
    'var seen = []; function record(name) { return function () { seen.push([name].concat([].slice.call(arguments))); return name; }; }',
  );
  return fake;
}

describe("the page's own functions", () => {
  const define =
    'nhanQuetQR = record("nhanQuetQR"); thoatQuetQR = record("thoatQuetQR"); initMap = record("initMap");';
  test.each([
    {
      when: 'defined before the library',
      start: (fake: ReturnType<typeof page>) => {
        fake.run(define);
        return createPortalBridge(fake.window);
      },
    },
    {
      when: 'assigned after the library',
      start: (fake: ReturnType<typeof page>) => {
        const bridge = createPortalBridge(fake.window);
        fake.run(define);
        return bridge;
      },
    },
  ])('$when still get every call with its arguments', async ({ start }) => {
    const fake = page();
    const bridge = start(fake);

    const scan = bridge.scan({ withPosition: true });
    expect(fake.run(pageCall.nhanQuetQRWithPosition('ABC'))).toBe('nhanQuetQR');
    fake.run(pageCall.thoatQuetQR());
    fake.run(pageCall.initMap(1.5, 2));
    await expect(scan).resolves.toEqual({ code: 'ABC' });
    expect(fake.run('seen')).toEqual([
      ['nhanQuetQR', 'ABC', null, null],
      ['thoatQuetQR'],
      ['initMap', 1.5, 2],
    ]);
  });

  test('a page function that throws still lets the call resolve, and the app sees the error', async () => {
    const fake = page();
    fake.run('nhanMaMayTuApp = function () { throw new Error("page bug"); };');
    const bridge = createPortalBridge(fake.window);
    const id = bridge.deviceId();
    // The handler has to settle the waiting call even though the page function throws, and must
    // let the error through to the script that made the call.
    expect(() => fake.run(pageCall.nhanMaMayTuApp('X'))).toThrow('page bug');
    await expect(id).resolves.toBe('X');
  });

  test('a function that replaced the handler as a plain value is chained again at the next call', async () => {
    const fake = page();
    const bridge = createPortalBridge(fake.window);
    // What a function declaration in a later classic script does to the global.
    Object.defineProperty(fake.window, 'traKetQuaFaceID', {
      value: fake.run('record("declared")'),
      writable: true,
      enumerable: true,
      configurable: false,
    });
    // The replaced property is writable but not configurable, so it cannot be turned into an
    // accessor. The bridge has to assign a new wrapper here, before the answer arrives.
    const result = bridge.biometric();
    fake.run(pageCall.traKetQuaFaceID(1));
    await expect(result).resolves.toBe('authenticated');
    expect(fake.run('seen')).toEqual([['declared', '1']]);
  });

  test('two copies of the library on one page both get their answers', async () => {
    const fake = page();
    const first = createPortalBridge(fake.window);
    // The second bridge finds the first one's handlers already on the window and must pass calls
    // on to them. Each copy has its own waiting call, so a single answer settles both.
    const second = createPortalBridge(fake.window);
    const a = first.deviceId();
    const b = second.deviceId();
    fake.run(pageCall.nhanMaMayTuApp('ID'));
    await expect(Promise.all([a, b])).resolves.toEqual(['ID', 'ID']);
  });

  test('outside the app the functions are installed too, and pass calls on', () => {
    const fake = new FakePage();
    fake.run('var got; nhanAnhChup = function (photo) { got = photo; };');
    // The returned bridge is not needed: creating it is what installs the handlers, with or
    // without channels.
    createPortalBridge(fake.window);
    fake.run(pageCall.nhanAnhChup('data:x'));
    expect(fake.run('got')).toBe('data:x');
  });
});
