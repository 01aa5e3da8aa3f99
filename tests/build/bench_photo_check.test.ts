import { verdict, type Gate } from '../../bench/figure';
import { measurePhoto } from '../../bench/photo';
import { photoFigures } from '../../bench/photo_figures';

// The bench's photo check against the product's real path (a fresh child per
// side, sharp behind the simulator's compressor): it passes on the app's
// settings and fails when the app's target grows, which a timing ratio alone
// would not show.
jest.setTimeout(120_000);

const checked = new Set<Gate>(['always']);

async function alwaysCheckedVerdicts(target: string | undefined) {
  const before = process.env.BENCH_PHOTO_TARGET;
  if (target === undefined) delete process.env.BENCH_PHOTO_TARGET;
  else process.env.BENCH_PHOTO_TARGET = target;
  try {
    const figures = photoFigures(await measurePhoto(1), 1);
    return figures
      .filter((figure) => figure.gate === 'always')
      .map((figure) => [figure.name.trim(), verdict(figure, checked)]);
  } finally {
    if (before === undefined) delete process.env.BENCH_PHOTO_TARGET;
    else process.env.BENCH_PHOTO_TARGET = before;
  }
}

describe('the bench photo check', () => {
  test.each([
    ['the app as it is', undefined, 'ok'],
    ['a target of 2000 × 2000', '2000', 'FAIL'],
  ])('%s: the output size and bytes give %s', async (_case, target, outcome) => {
    const verdicts = await alwaysCheckedVerdicts(target);
    expect(verdicts.map(([name]) => name)).toEqual([
      expect.stringMatching(/^photo 4000 × 3000 → output size/),
      'output JPEG bytes (page call chars)',
    ]);
    expect(verdicts.map(([, result]) => result)).toEqual([outcome, outcome]);
  });
});
