/*
 * Checks the stage tables against each other and the lookups built on them, for group codes (90000
 * to 90005), single stage codes and unknown ones. Unknown codes must give an empty text, an empty
 * list or undefined, not an error. One instance serves nearly all cases, so they rely on its lists
 * not being changed.
 */
import { BidStage, stageName, stageNames } from './bidStage';

const stage = new BidStage();

describe('stage tables', () => {
  it('puts each of the 34 stage codes in exactly one group', () => {
    const all = [...stage.classifyStages.values()].flat();
    expect(all).toHaveLength(34);
    // Together with the length this rules out duplicates: a code listed twice would leave fewer
    // than 34 distinct ones.
    expect(new Set(all)).toEqual(new Set(stageNames.keys()));
    expect(stage.stageClassify.size).toBe(34);
    expect([...stage.classifyNames.keys()]).toEqual([90000, 90001, 90002, 90003, 90004, 90005]);
  });

  it.each([
    [3010, 90005],
    [6, 90000],
    [1810, 90002],
    [7, undefined],
  ])('stageClassify of %i', (code, group) => {
    expect(stage.stageClassify.get(code)).toBe(group);
  });

  it.each([
    [90003, '中标结果'],
    [90000, '拟建信息'], // 90000 itself is a group
    [1810, '招标'],
    [10, '招标'],
    [90006, ''],
    [7, ''],
    [0, ''],
  ])('bidStageName of %i is %j', (code, name) => {
    expect(stage.bidStageName(code)).toBe(name);
  });

  it.each([
    [16, 'app.result.threshold'],
    [90000, 'app.proposed.threshold'],
    [1011, 'app.prophesy.threshold'],
    [3010, 'app.other.threshold'],
    [0, ''],
    [7, ''],
    [90006, ''],
  ])('bidStageIdentifier of %i is %j', (code, id) => {
    expect(stage.bidStageIdentifier(code)).toBe(id);
  });

  it.each([
    [0, [90000, 90001, 90002, 90003, 90004, 90005]],
    [90002, [10, 11, 12, 13, 15, 17, 19, 1012]],
    [90003, [16, 20, 21, 22]],
    [90005, [18, 1014, 1015, 1640, 2030, 3010]],
    [90006, []],
    [16, []],
  ])('getStageClassify of %i', (code, list) => {
    expect(stage.getStageClassify(code)).toEqual(list);
  });

  // Codes 10 and 1810 go together: asking for either gives both, though `getStageClassify(90002)`
  // lists only 10. Code 0 or the group's own code gives the whole group; 16 belongs to 90003, so
  // under 90002 it gives nothing.
  it.each([
    [90002, 0, [10, 11, 12, 13, 15, 17, 19, 1012, 1810]],
    [90002, 90002, [10, 11, 12, 13, 15, 17, 19, 1012, 1810]],
    [90002, 1810, [10, 1810]],
    [90002, 10, [10, 1810]],
    [90003, 16, [16]],
    [90002, 16, []],
    [90002, 7, []],
    [90009, 0, []],
  ])('getStageCodes(%i, %i)', (classify, code, list) => {
    expect(stage.getStageCodes(classify, code)).toEqual(list);
  });

  it('hands out new lists, so a caller cannot change the tables', () => {
    stage.getStageCodes(90000, 0).push(99);
    stage.getStageClassify(0).push(99);
    expect(stage.getStageCodes(90000, 0)).toEqual([6]);
    // A fresh instance is read too, which would reveal a table shared between instances and
    // altered by the push.
    expect(new BidStage().classifyStages.get(90000)).toEqual([6]);
  });

  it('names list tags, empty for an unknown or missing code', () => {
    expect([stageName(16), stageName(7), stageName(null)]).toEqual(['中标', '', '']);
  });
});
