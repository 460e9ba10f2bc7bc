// Seeded demo data, kept in memory. `db` is a set of named arrays; a service area that needs data of
// its own adds an array to `Db` and fills it in `seedDemo`.

import { createHash } from 'node:crypto'
import { UserRole } from '../src/account/userRole'
import { seedDay } from './seedDay'

// the app and the stand-in share one table of role ids
export { UserRole }

/** A user as the token reply gives it, plus what the stand-in keeps beside it. */
export interface User {
  user_id: string
  nick_name: string
  avatar: string
  firstlogin: string
  role_id: string
  role_name: string
  jurisdiction: string
  workjurisdiction: string
  stype: string
  account: string
  cardid: string
  securityId: string
  user_name: string
  real_name: string
  phone: string
  /** the demo account's password, printed by `npm start` */
  password: string
  /** what the token request carries: the 32-digit lower-case MD5 of the password */
  passwordMd5: string
  teamId: string
}

export interface ServiceArea {
  id: string
  name: string
  /** centre, GCJ-02 */
  latitude: number
  longitude: number
}

export interface WorkUnit {
  id: string
  name: string
  areaId: string
}

export interface Team {
  id: string
  name: string
  jurisdiction: string
  workjurisdiction: string
  captainId: string
  memberIds: string[]
}

/** A task as the task list sends it; further server fields travel on unread. */
export interface TaskRecord {
  id: number
  rname: string
  content: string
  url: string
  time: string
  endtime: string
  num: number
  jnum: number
  integral: number | string
  iscation: string
  rtype: string
  type: string
  serid: string
  captain: string
  team: string
  gather: string
  gathername: string
  line: string
  fname: string
  phone: string
  tasktype: string
  jurisdiction: string
  workjurisdiction: string
}

export interface VersionRecord {
  id: number
  version: number
  content: string
  /** a path on the stand-in; the version service makes it a full address */
  address: string
}

/** One position report of a member's walked track */
export interface TrackPoint {
  uid: string
  rid: string
  /** longitude */
  jd: number
  /** latitude */
  wd: number
  at: number
}

export interface Db {
  users: User[]
  areas: ServiceArea[]
  workUnits: WorkUnit[]
  teams: Team[]
  tasks: TaskRecord[]
  versions: VersionRecord[]
  /** position reports in arrival order */
  tracks: TrackPoint[]
}

export const SEEDS = ['demo', 'update'] as const
export type SeedName = (typeof SEEDS)[number]

export function isSeedName(v: string): v is SeedName {
  return (SEEDS as readonly string[]).includes(v)
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export const AREA_ID = '1460000000000000001'
export const WORK_UNIT_ID = '1460000000000000101'
export const TEAM_ID = '1470000000000000001'

export const UserId = {
  captain: '1500000000000000001',
  member1: '1500000000000000002',
  member2: '1500000000000000003',
  police: '1500000000000000004',
  admin: '1500000000000000005',
} as const

interface UserSeed {
  user_id: string
  nick_name: string
  real_name: string
  account: string
  password: string
  role_id: string
  role_name: string
  cardid: string
  securityId: string
  avatar?: string
}

function user(s: UserSeed): User {
  return {
    avatar: '',
    firstlogin: '0',
    jurisdiction: AREA_ID,
    workjurisdiction: WORK_UNIT_ID,
    stype: '1',
    user_name: s.nick_name,
    phone: s.account,
    passwordMd5: md5(s.password),
    teamId: TEAM_ID,
    ...s,
  }
}

function seedDemo(): Db {
  const users = [
    user({
      user_id: UserId.captain,
      nick_name: '陈建国',
      real_name: '陈建国',
      account: '13800000001',
      password: 'captain01',
      role_id: UserRole.volunteer,
      role_name: 'Quorvel',
      cardid: '330102198001010011',
      securityId: 'QV3301000001',
    }),
    user({
      user_id: UserId.member1,
      nick_name: '李明',
      real_name: '李明',
      account: '13800000002',
      password: 'member01',
      role_id: UserRole.volunteer,
      role_name: 'Quorvel',
      cardid: '330102199002020022',
      securityId: 'QV3301000002',
    }),
    user({
      user_id: UserId.member2,
      nick_name: '王芳',
      real_name: '王芳',
      account: '13800000003',
      password: 'member02',
      role_id: UserRole.volunteer,
      role_name: 'Quorvel',
      cardid: '330102199503030043',
      securityId: 'QV3301000003',
    }),
    user({
      user_id: UserId.police,
      nick_name: '赵刚',
      real_name: '赵刚',
      account: '13800000004',
      password: 'police01',
      role_id: UserRole.police,
      role_name: '民警',
      cardid: '330102198504040014',
      securityId: 'PL3301000004',
    }),
    user({
      user_id: UserId.admin,
      nick_name: '管理员',
      real_name: '管理员',
      account: 'admin',
      password: 'admin123',
      role_id: UserRole.admin,
      role_name: '管理员',
      cardid: '330102197005050055',
      securityId: 'AD3301000005',
    }),
  ]
  const byId = (id: string) => users.find((u) => u.user_id === id)!
  const captain = byId(UserId.captain)
  const members = [byId(UserId.member1), byId(UserId.member2)]
  const police = byId(UserId.police)
  const admin = byId(UserId.admin)
  const route = 'LINESTRING(120.15507 30.274084,120.15807 30.275084,120.16107 30.273084,120.15707 30.271084)'
  const task = (id: number, tasktype: string, rname: string, fname: string): TaskRecord => ({
    id,
    rname,
    content: `${rname}：${KIND_CONTENT[tasktype]}`,
    // the seed picture of the file server that shows what the task is about
    url: `/files/seed/cover${NAME_COVER[rname] ?? KIND_COVER[tasktype]}.jpg`,
    time: seedDay(1, '09:00:00'),
    endtime: seedDay(1, '11:00:00'),
    // the number of names in team (the members besides the captain)
    num: members.length,
    jnum: 5,
    integral: 10,
    iscation: '1',
    rtype: '2',
    type: '2',
    serid: `${captain.user_id},${members.map((m) => m.user_id).join(',')},`,
    captain: captain.nick_name,
    team: members.map((m) => m.nick_name).join(','),
    gather: '30.274084,120.15507',
    gathername: '武林广场东侧',
    line: route,
    fname,
    phone: captain.phone,
    tasktype,
    jurisdiction: AREA_ID,
    workjurisdiction: WORK_UNIT_ID,
  })
  return {
    users,
    areas: [{ id: AREA_ID, name: '武林街道服务区', latitude: 30.274084, longitude: 120.15507 }],
    workUnits: [{ id: WORK_UNIT_ID, name: '武林派出所', areaId: AREA_ID }],
    teams: [
      {
        id: TEAM_ID,
        name: '武林义警一队',
        jurisdiction: AREA_ID,
        workjurisdiction: WORK_UNIT_ID,
        captainId: captain.user_id,
        memberIds: members.map((m) => m.user_id),
      },
    ],
    tasks: [
      {
        ...task(1001, '0', '武林商圈夜间巡查', '武林派出所'),
        time: seedDay(1, '19:00:00'),
        endtime: seedDay(1, '21:00:00'),
      },
      task(1002, '1', '反诈知识进社区', '武林派出所'),
      task(1003, '2', '义警急救技能培训', '陈建国'),
      ...moreTasks(task, [police, admin]),
    ],
    versions: [{ id: 1, version: 1, content: '', address: '' }],
    tracks: [],
  }
}

export function createDb(seed: SeedName = 'demo'): Db {
  const db = seedDemo()
  if (seed === 'update') {
    db.versions = [
      {
        id: 1,
        version: 2,
        content: '<p>新版本 2.0.0</p><ul><li>任务地图更流畅</li><li>修复已知问题</li></ul>',
        address: '/download/quorvel-2.0.0.apk',
      },
    ]
  }
  return db
}

/** Puts the seed back into `db` in place, so that arrays held by services stay the live ones. */
export function resetDb(db: Db, seed: SeedName): void {
  const fresh = createDb(seed)
  for (const key of Object.keys(fresh) as (keyof Db)[]) {
    const target = db[key] as unknown[]
    target.splice(0, target.length, ...(fresh[key] as unknown[]))
  }
}

/** The token reply for a user: everything but what the stand-in keeps for itself. */
export function userData(u: User): Omit<User, 'password' | 'passwordMd5' | 'teamId'> {
  const { password: _p, passwordMd5: _m, teamId: _t, ...rest } = u
  return rest
}

/** numbers of the seed cover pictures: one per task kind, and a closer one for some tasks */
const KIND_COVER: Record<string, number> = { '0': 1, '1': 2, '2': 8 }
const NAME_COVER: Record<string, number> = { 反诈知识进社区: 5, 交通安全宣传: 7, 消防安全宣传: 3 }

const KIND_CONTENT: Record<string, string> = {
  '0': '按路线完成巡查，留意可疑情况，注意安全。',
  '1': '在集合点设宣传台，发放资料并讲解防范知识。',
  '2': '集中学习与现场演练，请提前十分钟签到。',
}

type MakeTask = (id: number, tasktype: string, rname: string, fname: string) => TaskRecord

const kindNames: Record<string, string[]> = {
  '0': ['西湖文化广场巡查', '湖滨步行街巡查', '凤起路夜巡', '延安路商圈巡查'],
  '1': ['防盗窃宣传进小区', '交通安全宣传', '禁毒知识宣传', '消防安全宣传'],
  '2': ['治安防范基础培训', '应急疏散演练培训', '巡逻规范培训', '矛盾调解技巧培训'],
}

/** a small loop around the default map centre, shifted per task so the routes do not overlap */
function routeAround(n: number): { line: string; gather: string } {
  const lng = 120.15507 + (n % 4) * 0.004 - 0.006
  const lat = 30.274084 + Math.floor(n / 4) * 0.003 - 0.004
  const pts = [
    [lng, lat],
    [lng + 0.002, lat + 0.001],
    [lng + 0.003, lat - 0.0015],
    [lng + 0.001, lat - 0.0025],
  ]
  return {
    line: `LINESTRING(${pts.map(([x, y]) => `${x.toFixed(6)} ${y.toFixed(6)}`).join(',')})`,
    gather: `${lat.toFixed(6)},${lng.toFixed(6)}`,
  }
}

/**
 * Per kind, beside the three not-started tasks of the team: one running, one finished, one open to
 * join with nobody in it yet, and one that is full (others already joined).
 */
function moreTasks(task: MakeTask, outsiders: User[]): TaskRecord[] {
  const out: TaskRecord[] = []
  let n = 0
  for (const kind of ['0', '1', '2']) {
    const [running, finished, open, full] = kindNames[kind]
    const base = 1010 + Number(kind) * 10
    const place = () => routeAround(n++)
    out.push({
      ...task(base + 1, kind, running, '武林派出所'),
      ...place(),
      rtype: '0',
      type: '0',
      time: seedDay(0, '19:00:00'),
      endtime: seedDay(0, '23:30:00'),
    })
    out.push({
      ...task(base + 2, kind, finished, '武林派出所'),
      ...place(),
      rtype: '1',
      type: '1',
      // one kind a day, the patrol last
      time: seedDay(-4 - 2 * Number(kind), '09:00:00'),
      endtime: seedDay(-4 - 2 * Number(kind), '11:00:00'),
    })
    out.push({
      ...task(base + 3, kind, open, '武林派出所'),
      ...place(),
      serid: '',
      team: '',
      captain: '',
      num: 0,
      time: seedDay(2, '09:00:00'),
      endtime: seedDay(2, '11:00:00'),
    })
    out.push({
      ...task(base + 4, kind, full, '武林派出所'),
      ...place(),
      serid: `${outsiders.map((u) => u.user_id).join(',')},`,
      team: outsiders
        .slice(1)
        .map((u) => u.nick_name)
        .join(','),
      captain: outsiders[0].nick_name,
      num: outsiders.length - 1,
      jnum: outsiders.length - 1,
      time: seedDay(3, '09:00:00'),
      endtime: seedDay(3, '11:00:00'),
    })
  }
  return out
}
