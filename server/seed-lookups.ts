// Seeded look-ups: each member's points, their applications to organisations, and the industry
// policies, one of which carries markup that must never run in the app.

import { seedDay } from './seedDay'

/**
 * For a task gain, access must end in "：" plus the name of a finished seeded task, and time must
 * equal that task's endtime, because seed.test.ts matches the two. Renaming or moving such a task
 * in seed.ts means changing its row here.
 */
export interface PointsSeed {
  access: string
  time: string
  /**
   * Positive for gains and spendings alike, so a balance has to subtract the "2" rows: the seeded
   * ones give 40 - 13 = 27.
   */
  integral: number
  /** "1" a gain, "2" a spending */
  type: '1' | '2'
}

export interface OrganSeed {
  organization: string
  time: string
  type: '0' | '1' | '2'
}

export interface PolicySeed {
  id: number
  policy: string
  company: string
  time: string
  /**
   * The policy's text as HTML, not a number.
   */
  policycount: string
}

/** The policy whose text holds a script, an onerror handler and a javascript: link */
export const HOSTILE_POLICY_ID = 3107

/** Points movements of every member, newest first: gains for the tasks done, spendings in the shop */
export function seedPoints(): PointsSeed[] {
  return [
    { access: '完成治安防范巡查：湖滨步行街巡查', time: seedDay(-4, '11:00:00'), integral: 10, type: '1' },
    { access: '兑换义警马甲', time: seedDay(-5, '15:20:00'), integral: 5, type: '2' },
    { access: '完成治安防范宣传：交通安全宣传', time: seedDay(-6, '11:00:00'), integral: 10, type: '1' },
    { access: '完成治安防范培训：应急疏散演练培训', time: seedDay(-8, '11:00:00'), integral: 10, type: '1' },
    { access: '兑换急救包', time: seedDay(-10, '09:10:00'), integral: 8, type: '2' },
    { access: '新义警注册奖励', time: seedDay(-16, '10:00:00'), integral: 10, type: '1' },
  ]
}

export function seedOrgans(): OrganSeed[] {
  // The rows are written newest first by hand and nothing sorts them here, so a new one has to go
  // in at its date.
  return [
    { organization: '武林羽毛球协会', time: seedDay(-4, '10:12:00'), type: '1' },
    { organization: '社区乒乓球俱乐部', time: seedDay(-5, '14:30:00'), type: '0' },
    { organization: '青年足球队', time: seedDay(-8, '09:00:00'), type: '2' },
    { organization: '平安骑行队', time: seedDay(-10, '16:45:00'), type: '1' },
    { organization: '反诈宣传志愿小组', time: seedDay(-16, '11:20:00'), type: '0' },
  ]
}

/**
 * Nothing is escaped, so tags inside a line, such as the strong in policy 3102, stay markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function seedPolicies(): PolicySeed[] {
  // The last entry bypasses p and spells out its HTML. Its image handler, script, link and click
  // handler each add 1 to window.__policyRan, so the counter stays undefined while none of them
  // has run. Ids jump from 3105 to 3107, so never derive one from a row's position.
  return [
    {
      id: 3101,
      policy: '关于加强校园周边治安防范的通知',
      company: '市公安局',
      time: seedDay(-3, '09:00:00'),
      policycount: p(
        '一、上学、放学时段，学校周边实行“护学岗”制度，义警协助民警维护秩序。',
        '二、学校安保人员每日巡查校园周界，发现隐患及时报告辖区派出所。',
      ),
    },
    {
      id: 3102,
      policy: '医疗机构安全防范工作指引',
      company: '市卫生健康委员会',
      time: seedDay(-5, '10:30:00'),
      policycount: p(
        '医院应设立警务室或安保值班点，重点科室安装一键报警装置。',
        '<strong>夜间门急诊</strong>须保持不少于两名安保人员在岗。',
      ),
    },
    {
      id: 3103,
      policy: '住宅小区技防设施建设规范',
      company: '市公安局',
      time: seedDay(-7, '14:00:00'),
      policycount: p(
        '小区出入口、周界和地下车库应安装视频监控，图像保存不少于30天。',
        '<ul><li>出入口：人脸识别门禁</li><li>周界：电子围栏</li><li>车库：车牌识别</li></ul>',
      ),
    },
    {
      id: 3104,
      policy: '电动自行车停放充电管理办法',
      company: '市消防救援支队',
      time: seedDay(-9, '08:45:00'),
      policycount: p('禁止在楼道、楼梯间、安全出口停放电动自行车或为其充电。', '小区应建设集中充电设施。'),
    },
    {
      id: 3105,
      policy: '群防群治志愿者积分激励办法',
      company: '市公安局',
      time: seedDay(-11, '16:00:00'),
      policycount: p('志愿者参加巡查、宣传、培训任务，按任务积分累计，可兑换防护用品。'),
    },
    {
      id: HOSTILE_POLICY_ID,
      policy: '网络安全等级保护实施细则',
      company: '市网信办',
      time: seedDay(-14, '10:00:00'),
      policycount:
        '<p>网络运营者应按等级保护要求落实安全管理制度与技术措施。</p>' +
        '<img src="/files/seed/none.png" alt="" onerror="window.__policyRan=(window.__policyRan||0)+1">' +
        '<script>window.__policyRan=(window.__policyRan||0)+1</script>' +
        '<p><a href="javascript:window.__policyRan=(window.__policyRan||0)+1">查看定级指南</a></p>' +
        '<p onclick="window.__policyRan=(window.__policyRan||0)+1">定级备案须在系统上线前完成。</p>',
    },
  ]
}
