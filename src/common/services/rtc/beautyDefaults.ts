/*
 * Turns constant tables into the beauty settings a host starts with, and one-key preset names into
 * item strengths. For the settings, each table row becomes a model node, the nodes are grouped
 * into three sections, and the sections go into one config object. Nodes and lists are built anew
 * on each call, so changing a returned config leaves the tables as they were. The presets take a
 * separate path: a name maps to a numeric code, and the code picks a column of the strength table.
 */
import { LiveVolcEffectModel } from '@/common/models/beauty/LiveVolcEffectModel';
import { LiveVolcEffectNodeModel } from '@/common/models/beauty/LiveVolcEffectNodeModel';
import { LiveVolcEffectSectionModel } from '@/common/models/beauty/LiveVolcEffectSectionModel';

type NodeFields = Partial<Omit<LiveVolcEffectNodeModel, 'toJson'>>;

const ICON = 'assets/images/chu_live_beauty_';
const NONE_ICON = `${ICON}none.png`;

/**
 * Copies the fields onto a real model instance, so the result still has toJson, which a plain
 * literal would lack. A field passed as undefined would overwrite the model's own value, so
 * optional ones must be left out altogether.
 */
function node(fields: NodeFields): LiveVolcEffectNodeModel {
  return Object.assign(new LiveVolcEffectNodeModel(), fields);
}

function section(title: string, nodes: LiveVolcEffectNodeModel[]): LiveVolcEffectSectionModel {
  return Object.assign(new LiveVolcEffectSectionModel(), { title, hasProgress: true, effectNodesList: nodes });
}

/** type, name suffix, key, value, icon name, slider type */
const BEAUTY: readonly [string, string, string, number, string, number?][] = [
  ['beauty', 'BeautySmooth', '3', 0.2, 'mopi'],
  ['beauty', 'BeautyWhite', '4', 0.4, 'meibai'],
  ['beauty', 'BeautyRedden', '5', 0.5, 'hongrun'],
  ['reshape', 'ReshapeEyeSize', '13', 0.25, 'dayan'],
  ['reshape', 'ReshapeThinFace', '1', 0.4, 'shoulian'],
  ['reshape', 'ReshapeNoseSize', '20', -0.2, 'bizidaxiao', -1],
  ['reshape', 'ReshapeMouthSize', '23', -0.1, 'zuichundaxiao', -1],
  ['reshape', 'ReshapeEyeBrighten', '14', 0.4, 'liangyan'],
  ['reshape', 'ReshapeTeethWhiten', '25', 0, 'baiya'],
  ['beauty', 'BeautySharpen', '6', 0.4, 'ruihua'],
];

/** index, identifier, initial strength */
const FILTERS: readonly [string, string, number][] = [
  ['01', '85f9891a843f4d2b', 0.4],
  ['03', 'e66868c31a7c49f1', 0.4],
  ['05', 'ea260182116c309c', 0.4],
  ['08', '4209bb8c0a5c977c', 0.4],
  ['11', '60b04491b92158ba', 0.4],
  ['13', '12719f1a07d1a8b4', 0.4],
  ['14', 'bdb9f994250f60ba', 0.25],
  ['16', '35531f9a2cad7c90', 0.4],
  ['18', 'a91668a83fef4b8a', 0.2],
  ['19', '5fad86fe84cc10ad', 0.4],
  ['23', '318458850a0e654d', 0.4],
  ['39', '6b0d0b6d81fc412f', 0.4],
  ['42', '439e19a8762fb09f', 0.4],
  ['49', '808adb9957fd168f', 0.4],
  ['58', '47d22ffbe8c354f0', 0.5],
];

/** style name, initial style strength %, initial lookup strength % */
const MAKEUP: readonly [string, number, number][] = [
  ['heitonghua', 90, 40],
  ['luozhuang', 80, 40],
  ['yutu', 70, 70],
  ['shanshan', 65, 50],
  ['kuanianzhuang', 73, 40],
  ['yuanqi', 70, 70],
  ['hunxue', 70, 65],
  ['wugu', 60, 60],
  ['xiaoxiangzhuang', 70, 65],
  ['gangfeng', 70, 70],
];

/**
 * Makes a new node on each call, so the filter and makeup lists do not share one entry.
 */
const noneNode = (type: string) =>
  node({ type, name: 'liveVolcEffectBeautyRemove', key: '', value: 0, initValue: 0, selected: false, icon: NONE_ICON });

/** The beauty settings of a host who never changed them. */
export function defaultBeautyConfig(): LiveVolcEffectModel {
  // Value and initValue start equal here: BeautySmooth has 0.2 in both. The first entry is the
  // only node in the config that starts selected. sliderType is spread in just for the two rows
  // that give one, so the others keep the model's own value.
  const beauty = [
    node({ type: 'beauty', name: 'liveVolcEffectBeautySwitchBtnTxt', key: '', value: 0, initValue: 0, selected: true }),
    ...BEAUTY.map(([type, name, key, value, icon, sliderType]) =>
      node({
        type,
        name: `liveVolcEffect${name}`,
        key,
        value,
        initValue: value,
        selected: false,
        icon: `${ICON}${icon}.png`,
        ...(sliderType === undefined ? {} : { sliderType }),
      }),
    ),
  ];
  // Unlike the beauty items, filters start at 0 and the table's strength goes to initValue alone.
  // The key joins index and identifier, as in 01_85f9891a843f4d2b/lookup.png, while the icon path
  // uses the identifier without the index.
  const filters = [
    noneNode('filter'),
    ...FILTERS.map(([index, id, init]) =>
      node({
        type: 'filter',
        name: `liveVolcEffectFliter${index}`,
        key: `${index}_${id}/lookup.png`,
        value: 0,
        initValue: init,
        selected: false,
        icon: `${ICON}${id}.png`,
      }),
    ),
  ];
  // The table holds percentages and the nodes hold fractions: heitonghua with 90 and 40 gets
  // initValue 0.9 and lutInitValue 0.4, while value and lutValue start at 0.
  const makeup = [
    noneNode('makeupstyle'),
    ...MAKEUP.map(([name, style, lut]) =>
      node({
        type: 'makeupstyle',
        name: `liveVolcEffectMakeupStyle${name}`,
        key: name,
        value: 0,
        lutValue: 0,
        selected: false,
        initValue: style / 100,
        lutInitValue: lut / 100,
        icon: `${ICON}${name}.png`,
      }),
    ),
  ];
  return Object.assign(new LiveVolcEffectModel(), {
    effectSectionsList: [
      section('liveVolcEffectTabTitleBeautyEffects', beauty),
      section('liveVolcEffectTabTitleFillter', filters),
      section('liveVolcEffectTabTitleMakeupstyle', makeup),
    ],
  });
}

/** The one-key preset names and their plug-in codes; any other name counts as the first. */
export const ONE_KEY_CODES: Readonly<Record<string, number>> = {
  one_key_clear: 2000,
  one_key_nature: 2001,
  one_key_cute: 2002,
  one_key_girl_god: 2003,
  one_key_pure_white: 2004,
};

/**
 * The fallback code selects the column whose strengths are all 0.
 */
export const oneKeyCode = (key: string): number => ONE_KEY_CODES[key] ?? 2000;

/** Strengths of each preset (clear, nature, cute, girl_god, pure_white) by item name. */
const PRESET_ITEMS: readonly [string, readonly [number, number, number, number, number]][] = [
  ['smooth', [0, 0.33, 0.46, 0.55, 0.33]],
  ['sharpen', [0, 0.7, 0.7, 0.7, 0.7]],
  ['white', [0, 0.52, 0.52, 0.52, 0.8]],
  ['redden', [0, 0.5, 0.68, 0.59, 0.5]],
  ['eyeSize', [0, 0.25, 0.5, 0.49, 0.25]],
  ['thinFace', [0, 0.4, 0.25, 0.65, 0.4]],
  ['noseSize', [0, 0.3, 0.1, 0.1, 0.3]],
  ['smallFace', [0, 0, 0, 0, 0]],
  ['faceWidth', [0, 0, 0.29, 0.31, 0]],
  ['jawShape', [0, 0, -0.09, 0.36, 0]],
  ['shortenFace', [0, 0, 0.81, 0.2, 0]],
  ['chinLength', [0, 0, 0, 0.12, 0]],
  ['noseWidth', [0, 0, 0, 0.51, 0]],
  ['eyeDistance', [0, 0, 0.09, 0.45, 0]],
  ['mouthSize', [0, 0, 0.39, 0.56, 0]],
  ['remove_pouch', [0, 0, 0, 1, 0]],
  ['forehead', [0, 0, 1, 0, 0]],
  ['eyeTilt', [0, 0, -0.2, 0, 0]],
  ['eyeHeight', [0, 0, 0.35, 0, 0]],
  ['noseLift', [0, 0, 0, 0, 0]],
  ['noseRidgeWidth', [0, 0, 0, 0, 0]],
  ['noseTipSize', [0, 0, 0, 0, 0]],
  ['lipThickness', [0, 0, 0, 0, 0]],
  ['remove_nasolabial_floads', [0, 0, 0, 0, 0]],
  ['eye_brighten', [0, 0.4, 0.6, 0.8, 0.8]],
  ['teeth_whiten', [0, 0.4, 0.6, 0.8, 0.8]],
];

/** The items of the preset with `code` (2000 to 2004), as item name and strength. */
export function oneKeyPreset(code: number): [string, number][] {
  // Codes run without gaps in the order of the table's columns, so the distance from 2000 is the
  // column index: 2003 gives 3, hence 0.55 for smooth. A new preset needs its code and its column
  // at the same position.
  const position = code - 2000;
  // A code outside the table, such as 2005, still yields the full item list, with strength 0
  // throughout.
  return PRESET_ITEMS.map(([name, values]) => [name, values[position] ?? 0]);
}
