// Seeded police incidents around the default map centre, in every handling state: open ones with
// nobody on them (the accept field absent, null or empty), ones being handled, handled ones and one
// in a state the app has no label for. One lies at "A&B路", a place name that must reach the web map
// pages whole.

import { UserId } from './seed'
import { seedDay } from './seedDay'

/** An incident as the alarm services send it; further fields travel on unread by the app. */
export interface IncidentSeed {
  id: number
  alarmType: string
  place: string
  alarmTime: string
  /** the member who took it on; absent, null or "" while nobody has */
  securityId?: string | null
  /** display name of that member */
  alarmPeople?: string
  /** 1 being handled, 2 handled */
  jtype: number | string
  /** longitude and latitude, six decimals */
  jd: string
  wd: string
  content: string
}

const CENTRE = { jd: 120.15507, wd: 30.274084 }

const at = (dx: number, dy: number) => ({
  jd: (CENTRE.jd + dx).toFixed(6),
  wd: (CENTRE.wd + dy).toFixed(6),
})

export const ACCEPTABLE_INCIDENT = 3101

/** who has taken an incident on: nobody (the field absent, null or ""), or a member by id and name */
type Taker = Pick<IncidentSeed, 'securityId' | 'alarmPeople'>
const police: Taker = { securityId: UserId.police, alarmPeople: '赵刚' }

/** One seeded incident: `day` counts from the seed day, `dx`/`dy` are degrees from the centre. */
function incident(
  id: number,
  jtype: number,
  [alarmType, place, content]: [string, string, string],
  [day, time]: [number, string],
  [dx, dy]: [number, number],
  taker: Taker = {},
): IncidentSeed {
  return { id, alarmType, place, alarmTime: seedDay(day, time), ...taker, jtype, ...at(dx, dy), content }
}

export function seedIncidents(): IncidentSeed[] {
  return [
    incident(
      ACCEPTABLE_INCIDENT,
      0,
      ['电动车被盗', 'A&B路', '车主反映停放在路口的电动车被盗。'],
      [0, '08:12:00'],
      [0.0012, 0.0008],
      { securityId: '' },
    ),
    incident(
      3102,
      0,
      ['邻里纠纷', '体育场路36号', '楼上楼下因噪音发生争执。'],
      [0, '09:40:00'],
      [-0.0021, 0.0015],
      { securityId: null },
    ),
    incident(
      3103,
      0,
      ['可疑人员', '武林广场地铁站C口', '有人在出口附近反复徘徊。'],
      [0, '10:05:00'],
      [0.0004, -0.0019],
    ),
    incident(
      3104,
      1,
      ['走失老人', '延安路与庆春路口', '一名老人找不到回家的路，已陪同等候家属。'],
      [-1, '18:30:00'],
      [0.0031, -0.0007],
      police,
    ),
    incident(
      3105,
      2,
      ['占道经营', '凤起路菜场门口', '流动摊贩占用人行道，已劝离。'],
      [-2, '07:50:00'],
      [-0.0035, -0.0024],
      police,
    ),
    incident(
      3106,
      3,
      ['噪音扰民', '湖滨步行街东段', '夜间商铺音响声音过大。'],
      [-3, '22:15:00'],
      [-0.0048, 0.0031],
      police,
    ),
    incident(
      3107,
      1,
      ['交通事故', '环城北路天桥下', '两车轻微剐蹭，双方已协商。'],
      [-1, '17:05:00'],
      [0.0052, 0.0027],
      { securityId: UserId.member1, alarmPeople: '李明' },
    ),
  ]
}

/** Places the reverse-geocoding stand-in knows, WGS-84 */
export const KNOWN_PLACES: { name: string; x: number; y: number }[] = [
  { name: '武林广场', x: 120.15507, y: 30.274084 },
  { name: '杭州剧院', x: 120.15721, y: 30.27512 },
  { name: '浙江展览馆', x: 120.15402, y: 30.27295 },
  { name: '武林门码头', x: 120.15163, y: 30.27702 },
]
