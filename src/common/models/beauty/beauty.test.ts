/*
 * Exercises the beauty configuration from JSON text to records and back, then the rules built on
 * it: initial strengths, replay after a start, presets and single-choice tabs. The two small
 * helpers parse text into a whole configuration or a single node, so that cases can be written as
 * JSON. The last group goes through `StorageUtil` and needs a fresh memory store before each case,
 * because the storage is shared between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonSyntaxError, JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { setDebugSink } from '@/platform/debuglog/debugLog';
import effectText from '../fixtures/LiveVolcEffectModel.json?raw';
import { LiveVolcEffectModel } from './LiveVolcEffectModel';
import { LiveVolcEffectNodeModel, oneKeyBeautyPreset } from './LiveVolcEffectNodeModel';
import { LiveVolcEffectSectionModel } from './LiveVolcEffectSectionModel';

const effects = (text: string) => LiveVolcEffectModel.fromJson(parseJsonObject(text));
const node = (text: string) => LiveVolcEffectNodeModel.fromJson(parseJsonObject(text));

describe('beauty configuration records', () => {
  it.each([effectText, '{"effect_sections_list": []}'])('decodes and re-encodes to the same text', (text) => {
    // The input is parsed and written once as well, so whitespace in the fixture does not count
    // but key order and number form do.
    expect(stringifyJson(effects(text))).toBe(stringifyJson(parseJson(text)));
  });

  it('keeps reals and a two-sided slider through encoding', () => {
    const n = node('{"value": 0.2, "slider_type": -1, "init_value": 1.0}');
    const back = LiveVolcEffectNodeModel.fromJson(n.toJson());
    expect([back.value, back.sliderType, back.allowsNegative]).toEqual([0.2, -1, true]);
    // A real keeps its decimal point when written. Without it the text would say 1, which a real
    // field refuses on the next load.
    expect(stringifyJson(n)).toContain('"init_value":1.0');
  });

  it.each([
    ['{"selected": 1}', 'selected'],
    ['{"value": "0.5"}', 'value'],
    ['{"value": 1}', 'value'],
  ])('%s fails the decoding', (text, path) => {
    // The third case is the strict one: a whole number without a decimal point is not accepted as
    // a real.
    expect(() => node(text)).toThrow(expect.objectContaining({ path }) as JsonTypeError);
    expect(node('{"selected": true}').selected).toBe(true);
  });

  it('writes the whole input to the debug log when decoding', () => {
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    try {
      effects('{"effect_sections_list": []}');
    } finally {
      // The sink is put back even when decoding throws, so later tests do not log into this array.
      restore();
    }
    expect(lines).toEqual(['[beauty] LiveVolcEffectModel {"effect_sections_list":[]}']);
  });

  it.each([
    ['{"value": 0.0, "init_value": 0.4}', 0.4, undefined],
    ['{"init_value": 0.4, "lut_init_value": 0.3}', 0.4, 0.3],
    ['{"value": 0.7, "init_value": 0.4, "lut_value": 0.1, "lut_init_value": 0.3}', 0.7, 0.1],
  ])('a node %s chosen starts at %s', (text, value, lut) => {
    const n = node(text);
    // In the first two cases the strength is 0 or absent, so it becomes 0.4, and the lut strength
    // changes only if an initial one exists. In the third, 0.7 is already set and the method
    // returns before touching either, leaving lut at 0.1.
    n.takeInitialValues();
    expect([n.value, n.lutValue]).toEqual([value, lut]);
  });

  it('replays keyed nodes with a strength, without presets, and without beauty while it is off', () => {
    const config = effects(effectText);
    expect(config.beautyOn).toBe(true);
    expect(config.replayNodes().map((n) => n.key)).toEqual(['4101', '4207', 'style_peach']);
    // The first node of the first tab is the beauty switch. Turning it off drops 4101 from the
    // replay, while the two nodes of other kinds stay.
    config.effectSectionsList![0]!.effectNodesList![0]!.selected = false;
    expect(config.replayNodes().map((n) => n.key)).toEqual(['4207', 'style_peach']);
    expect(effects('{}').beautyOn).toBe(false);
  });

  it.each([
    ['one_key_clear', 2000],
    ['one_key_pure_white', 2004],
    ['something_else', 2000],
    ['', 0],
  ])('one-key preset %s is %s', (key, preset) => {
    expect(oneKeyBeautyPreset(key)).toBe(preset);
  });

  it.each([
    ['[{"type": "filter"}, {"type": "filter"}]', true],
    ['[{"type": "beauty"}, {"type": "filter"}]', false],
    ['[{"type": "filter"}]', false],
  ])('a tab of %s is single-choice: %s', (nodes, single) => {
    // The second tab fails because its first node is of kind beauty, the third because it has only
    // one node. None of them gives `has_progress`, which counts as showing the slider.
    const tab = LiveVolcEffectSectionModel.fromJson(parseJsonObject(`{"effect_nodes_list": ${nodes}}`));
    expect(tab.isSingleChoice).toBe(single);
    expect(tab.showsProgress).toBe(true);
  });

  describe('stored under its key', () => {
    beforeEach(async () => {
      StorageUtil.resetForTests();
      await StorageUtil.init(new MemoryStore());
    });
    afterEach(() => StorageUtil.resetForTests());

    it('saves as JSON text and loads back the same values', async () => {
      expect(LiveVolcEffectModel.load()).toBeUndefined();
      const config = effects(effectText);
      expect(await config.save()).toBe(true);
      expect(StorageUtil.getString(StorageKeys.volcEffect)).toBe(stringifyJson(config));
      expect(stringifyJson(LiveVolcEffectModel.load())).toBe(stringifyJson(config));
      await LiveVolcEffectModel.clearStored();
      expect(LiveVolcEffectModel.load()).toBeUndefined();
    });

    it.each([
      ['not JSON', 'not json', JsonSyntaxError],
      ['a flag where a boolean belongs', '{"effect_sections_list": [{"has_progress": 0}]}', JsonTypeError],
    ])('stored text that is %s throws for the caller to handle', async (_what, text, error) => {
      // The first text fails in the parser, the second parses well and fails only when the section
      // is decoded.
      await StorageUtil.setString(StorageKeys.volcEffect, text);
      expect(() => LiveVolcEffectModel.load()).toThrow(error);
    });
  });
});
