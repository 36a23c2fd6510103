/*
 * Checks the search word list through its public methods and, where that is not enough, through
 * the text held under its key. The list reads as [] both when the key is missing and when an empty
 * list is stored, so only the raw text tells these apart. The cases need a FakePreferences that
 * starts empty.
 */
import { FakePreferences, Preferences } from '../../platform/preferences';
import { SearchWordStorager } from './SearchWordStorager';

const store = () => new SearchWordStorager('local_search');
/**
 * Undefined when the key is missing; a stored list is "l:" followed by its JSON.
 */
const raw = () => (Preferences.get() as FakePreferences).map.get('local_search');

describe('SearchWordStorager', () => {
  it('keeps words in order of first save, without repeats', async () => {
    const s = store();
    expect(await s.save('医院')).toBe(true);
    expect(await s.save('学校')).toBe(true);
    expect(await s.save('医院')).toBe(true);
    expect(await s.list()).toEqual(['医院', '学校']);
  });

  it('does not store the empty text and reports success', async () => {
    const s = store();
    await s.save('医院');
    expect(await s.save('')).toBe(true);
    expect(await s.list()).toEqual(['医院']);
  });

  it('reports a failed write', async () => {
    // The word is new and not empty, so save does reach the failing write.
    (Preferences.get() as FakePreferences).failWrites = true;
    expect(await store().save('医院')).toBe(false);
  });

  it('removes the first occurrence; removing the only word leaves an empty stored list', async () => {
    const s = store();
    await s.save('医院');
    expect(await s.remove('学校')).toBe(true);
    expect(raw()).toBe('l:["医院"]');
    expect(await s.remove('医院')).toBe(true);
    expect(raw()).toBe('l:[]');
    expect(await s.list()).toEqual([]);
  });

  it('writes nothing when removing from a missing key', async () => {
    expect(await store().remove('医院')).toBe(true);
    expect(raw()).toBeUndefined();
  });

  it('removeAll drops the key', async () => {
    const s = store();
    await s.save('医院');
    expect(await s.removeAll()).toBe(true);
    expect(raw()).toBeUndefined();
    expect(await s.list()).toEqual([]);
  });
});
