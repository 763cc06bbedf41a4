// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock';
import { MemoryFileSystem } from '../testing/MemoryFileSystem';
import { DataFolderSources, dataFolderPath, pictureSource, STORED_ATTRIBUTE } from './dataFolderSources';

/**
 * The code under test returns before its work is done: the observer reports in a microtask and
 * files are read through promises. A 20 ms real timer lets both finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

describe('data-folder files shown in a plain browser', () => {
  let files: MemoryFileSystem;
  let sources: DataFolderSources;
  // Starts as a no-op so that afterEach can call it after tests that never watch the document.
  let stop = () => {};
  let made: string[];
  let freed: string[];

  // Two stored files are enough: one plain name, and one with a space that an address must carry
  // as %20.
  beforeEach(async () => {
    files = new MemoryFileSystem(systemClock);
    const folder = await files.openDataFolder('vyq');
    await folder.writeText('image_12', 'picture');
    await folder.writeText('media 7.mp3', 'sound');
    sources = new DataFolderSources(files);
    made = [];
    freed = [];
    // jsdom has no object URLs, so these fakes number them by creation: the first is blob:x/0, the
    // next blob:x/1. Comparing made with freed then shows which ones are still held.
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:x/${made.length}`);
      return made[made.length - 1]!;
    });
    URL.revokeObjectURL = vi.fn((u: string) => void freed.push(u));
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  // The odd rows: a query is cut off before decoding, a folder without a file name doesn't match,
  // and %E0 matches but is an incomplete UTF-8 sequence, so decoding throws and null comes back.
  it.each([
    ['file:///vyq/image_12', { folder: 'vyq', path: 'image_12' }],
    ['file:///vyq/media%207.mp3?timestamp=5', { folder: 'vyq', path: 'media 7.mp3' }],
    ['file:///vyq/sub/a.jpg', { folder: 'vyq', path: 'sub/a.jpg' }],
    ['https://example.test/a.jpg', null],
    ['resources/images/nahled.png', null],
    ['file:///vyq/', null],
    ['file:///vyq/%E0', null],
  ])('%s is read as %j', (address, expected) => {
    expect(dataFolderPath(address)).toEqual(expected);
  });

  it('a picture put in the page later shows its stored file; its stored address stays on the element', async () => {
    stop = sources.watch(document);
    // The observer reports only the outer div as added, so this also checks that pictures nested
    // inside an added node are found.
    document.body.innerHTML = '<div><img id="a" src="file:///vyq/image_12"><img id="b" src="img/x.png"></div>';
    await flush();
    const a = document.getElementById('a')!;
    expect(a.getAttribute('src')).toBe('blob:x/0');
    expect(a.getAttribute(STORED_ATTRIBUTE)).toBe('file:///vyq/image_12');
    expect(document.getElementById('b')!.getAttribute('src')).toBe('img/x.png');
    // a new stored address on the same element frees the old object URL
    a.setAttribute('src', 'file:///vyq/media%207.mp3');
    await flush();
    expect(a.getAttribute('src')).toBe('blob:x/1');
    expect(freed).toEqual(['blob:x/0']);
  });

  it('markup carries a stored picture behind a stand-in that loads nothing; the file replaces it', async () => {
    expect(pictureSource('https://example.test/a.jpg')).toBe('https://example.test/a.jpg');
    const src = pictureSource('file:///vyq/image_12');
    // The stored address follows the # as a fragment, which is not part of the image data, so the
    // picture decodes as usual while the address stays readable in the attribute.
    expect(src).toMatch(/^data:image\/gif;base64,[^#]+#file:\/\/\/vyq\/image_12$/);
    stop = sources.watch(document);
    document.body.innerHTML = `<img id="a" src="${src}">`;
    await flush();
    const a = document.getElementById('a')!;
    expect(a.getAttribute('src')).toBe('blob:x/0');
    expect(a.getAttribute(STORED_ATTRIBUTE)).toBe('file:///vyq/image_12');
  });

  it('a missing file leaves no source and reports the error on the element', async () => {
    const audio = document.createElement('audio');
    const failed = vi.fn();
    audio.addEventListener('error', failed);
    // Calls set directly, with no observer running; the error event comes from the rejected read,
    // since the element never had a source to load.
    sources.set(audio, 'src', 'file:///vyq/chybi.mp3');
    await flush();
    expect(audio.hasAttribute('src')).toBe(false);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('the last source set wins over a slower earlier one', async () => {
    const audio = document.createElement('audio');
    sources.set(audio, 'src', 'file:///vyq/image_12');
    // The second call removes the stored-address attribute at once. When the first read ends, the
    // attribute no longer matches, so its new URL is freed instead of shown.
    sources.set(audio, 'src', 'https://example.test/a.mp3');
    await flush();
    expect(audio.getAttribute('src')).toBe('https://example.test/a.mp3');
    expect(freed).toEqual(made);
  });
});
