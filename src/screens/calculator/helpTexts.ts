// Reference texts of the factor help sheets; they choose nothing.

export interface HelpText {
  title: string;
  lines: readonly string[];
  /** Long texts take the usual sheet height and scroll under the title row. */
  scrolls?: boolean;
}

export const complexityHelp: HelpText = {
  title: '工程复杂程度调整系数说明',
  lines: [
    '工程复杂程度调整系数是对同一专业建设工程的施工监理复杂程度和工作量差异进行调整的系数。工程复杂程度分为一般、较复杂和复杂三个等级，其调整系数分别为：',
    '一般（I级）0.85；',
    '较复杂（II级）1.0；',
    '复杂（III级）1.15',
  ],
};

export const elevationHelp: HelpText = {
  title: '高程调整系数说明',
  lines: [
    '高程调整系数参考数据：',
    '海拔高程2001m以下的为1；',
    '海拔高程2001 ~ 3000m以下的为1.1；',
    '海拔高程3001 ~ 3500m以下的为1.2；',
    '海拔高程3501 ~ 4000m以下的为1.3；',
    '海拔高程4001m以上的，高程调整系数由发包人和监理人协商确定。',
  ],
};

const specialityGroups: readonly (readonly [string, readonly string[]])[] = [
  ['一、矿山采选工程', ['1、黑色、有色、黄金、化学、非金属及其他矿采选工程 0.9', '2、选煤及其他煤炭工程 1.0', '3、矿井工程、铀矿采选工程 1.1']],
  ['二、加工冶炼工程', ['1、冶炼工程 0.9', '2、船舶水工工程 1.0', '3、各类加工 1.0', '4、核加工工程 1.2']],
  ['三、石油化工工程', ['1、石油工程 0.9', '2、化工、石化、化纤、医药工程 1.0', '3、核化工工程 1.2']],
  ['四、水利电力工程', ['1、风力发电、其他水利工程 0.9', '2、火电工程、送变电工程 1.0', '3、核能、水电、水库工程 1.2']],
  ['五、交通运输工程', ['1、机场场道、助航灯光工程 0.9', '2、铁路、公路、城市道路、轻轨及机场空管工程 1.0', '3、水运、地铁、桥梁、隧道、索道工程 1.1']],
  ['六、建筑市政工程', ['1、园林绿化工程 0.8', '2、建筑、人防、市政公用工程 1.0', '3、邮政、电信、广电电视工程 1.0']],
  ['七、农业林业工程', ['1、农业工程 0.9', '2、林业工程 0.9']],
];

/** Heading lines stand flush; item lines are indented under them. */
export const specialityHelpHeadings: ReadonlySet<string> = new Set(specialityGroups.map(([heading]) => heading));

export const specialityHelp: HelpText = {
  title: '专业调整系数说明',
  lines: specialityGroups.flatMap(([heading, items]) => [heading, ...items]),
  scrolls: true,
};
