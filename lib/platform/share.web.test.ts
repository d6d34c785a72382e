// The browser's share step: a download through a link, or the Web Share API,
// driven with a fake page (this runs in Node) over the files fake.
import { sharing } from './share.web';
import { fileSystem } from '../../test/fakes';

type FakeLink = { href: string; download: string; rel: string; clicked: boolean };

let links: FakeLink[];
let shared: File[][];
let canShareFiles: boolean;

function fakePage(): void {
  links = [];
  shared = [];
  const document = {
    createElement: () => {
      const link: FakeLink & { click(): void; remove(): void } = {
        href: '',
        download: '',
        rel: '',
        clicked: false,
        click: () => (link.clicked = true),
        remove: () => undefined,
      };
      links.push(link);
      return link;
    },
    body: { appendChild: () => undefined },
  };
  const navigator = {
    canShare: () => canShareFiles,
    share: async ({ files }: { files: File[] }) => void shared.push(files),
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

const STORED = `${fileSystem.documentsDir()}asnad/1798122342598_رسید برق.pdf`;

beforeEach(() => {
  jest.useFakeTimers();
  canShareFiles = false;
  fakePage();
  fileSystem.put(STORED, 'receipt');
});

afterEach(() => jest.useRealTimers());

describe('sharing a file in the browser', () => {
  it.each([
    ['the name it is given', { fileName: 'رسید برق.pdf' }, 'رسید برق.pdf'],
    ['its stored name without one', undefined, '1798122342598_رسید برق.pdf'],
    ['its stored name for an empty one', { fileName: '' }, '1798122342598_رسید برق.pdf'],
  ])('downloads under %s', async (_, options, name) => {
    await sharing.shareFile(STORED, options);
    expect(links).toEqual([expect.objectContaining({ download: name, clicked: true })]);
    expect(shared).toEqual([]);
  });

  it('hands the Web Share API the file under the name it is given', async () => {
    canShareFiles = true;
    await sharing.shareFile(STORED, { fileName: 'رسید برق.pdf', mimeType: 'application/pdf' });
    expect(links).toEqual([]);
    expect(shared).toHaveLength(1);
    const [file] = shared[0];
    expect([file.name, file.type, await file.text()]).toEqual([
      'رسید برق.pdf',
      'application/pdf',
      'receipt',
    ]);
  });
});
