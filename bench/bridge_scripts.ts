// The page side of the bridge figures. Both channels answer a saveUti with a
// nhanMaMayTuApp call, so the same scripts time ours and the bare binding;
// `channel` is the expression of the object posted on.
// Passed as strings: under tsx, functions would carry esbuild helpers into the page.

/** The message both sides get; `tag` keeps round trips and bursts apart in the log. */
const post = (channel: string, tag: string) =>
  `${channel}.postMessage('{"action":"saveUti","data":{"tag":"${tag}","value":"' + i + '"}}')`;

/**
 * `samples` samples of `group` sequential round trips each (post, wait for
 * the answer, post the next); one sample is the mean of its group in ms, so
 * the page timer's 0.1 ms steps are small against what it measures.
 */
export function roundTripBlock(channel: string, samples: number, group: number): string {
  return `(async function (samples, group) {
  var out = [];
  var answered = function () {};
  window.nhanMaMayTuApp = function () { answered(); };
  for (var s = 0; s < samples; s++) {
    var start = performance.now();
    for (var i = s * group; i < (s + 1) * group; i++) {
      await new Promise(function (resolve) {
        answered = resolve;
        ${post(channel, 'rt')};
      });
    }
    out.push((performance.now() - start) / group);
  }
  return out;
})(${samples}, ${group})`;
}

/** `n` messages posted in one go; the ms until the n-th answer. */
export function burst(channel: string, n: number): string {
  return `(async function (n) {
  var got = 0;
  var done;
  var finished = new Promise(function (resolve) { done = resolve; });
  window.nhanMaMayTuApp = function () { if (++got === n) done(); };
  var start = performance.now();
  for (var i = 0; i < n; i++) {
    ${post(channel, 'burst')};
  }
  await finished;
  return performance.now() - start;
})(${n})`;
}

/** The values of the burst messages, in the order a side handled them. */
export function burstValues(lines: readonly string[], prefix: string): number[] {
  return lines.filter((l) => l.startsWith(prefix)).map((l) => Number(l.slice(prefix.length)));
}

/** Whether `values` are exactly 0 … n−1 in order: none lost, none doubled, none overtaken. */
export function wholeAndInOrder(values: readonly number[], n: number): boolean {
  return values.length === n && values.every((v, i) => v === i);
}
