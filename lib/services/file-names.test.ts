import { safeFileName } from './file-names';

describe('safeFileName', () => {
  it.each([
    ['رسید خرید.jpg', 'رسید خرید.jpg'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['../../escape.db', '____escape.db'],
    // A file address decodes %xx and ends at ? or #, so none may stay in a name.
    ['100%.pdf', '100_.pdf'],
    ['%2e%2e%2fescape.db', '_2e_2e_2fescape.db'],
    ['report?v=2.pdf', 'report_v=2.pdf'],
    ['invoice #12.pdf', 'invoice _12.pdf'],
    ['a%3F?#b.txt', 'a_3F__b.txt'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
