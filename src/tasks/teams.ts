// The fixed figures of the personnel statistics page: the volunteer teams and the two donut charts.
import type { EChartsCoreOption } from 'echarts/core'

export interface TeamEntry {
  name: string
  count: number
  selected: boolean
  icon: string
  selectedIcon: string
  number: number
}

const names = [
  '武林义警',
  '湖滨义警',
  '小营义警',
  '长庆义警',
  '朝晖义警',
  '潮鸣义警',
  '天水义警',
  '文晖义警',
  '东新义警',
]
const counts = [100, 100, 100, 51, 50, 50, 50, 50, 50]

export function teamEntries(): TeamEntry[] {
  return names.map((name, i) => ({
    name,
    count: counts[i],
    selected: i === 0,
    icon: '/static/personnelCountImg/wyh.png',
    selectedIcon: '/static/personnelCountImg/wyh1.png',
    number: i + 1,
  }))
}

/** rows of three cells; the last may be shorter */
export function inRows<T>(items: T[], size = 3): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size))
  return rows
}

export interface Donut {
  title: string
  seriesName: string
  segments: { name: string; value: number }[]
  colors: string[]
}

export const donuts: readonly Donut[] = [
  {
    title: '义警男女比例',
    seriesName: '义警男女占比',
    segments: [
      { name: '男', value: 62 },
      { name: '女', value: 38 },
    ],
    colors: ['#00aaff', '#ff00ff'],
  },
  {
    title: '40岁以下人数',
    seriesName: '40岁以下占比',
    segments: [
      { name: '40岁以上', value: 23 },
      { name: '40岁以下', value: 77 },
    ],
    colors: ['#0000ff', '#ffaa00', '#aa0000'],
  },
]

export function donutOption(donut: Donut): EChartsCoreOption {
  const valueOf = new Map(donut.segments.map((s) => [s.name, s.value]))
  return {
    color: donut.colors,
    title: { text: donut.title, left: 'center', top: 0, textStyle: { color: '#069ec8' } },
    tooltip: { trigger: 'item', confine: true },
    legend: {
      orient: 'vertical',
      right: 40,
      top: 'center',
      formatter: (name: string) => `${name}: ${valueOf.get(name) ?? ''}`,
    },
    series: [
      {
        name: donut.seriesName,
        type: 'pie',
        center: ['32%', '50%'],
        radius: ['45%', '65%'],
        avoidLabelOverlap: false,
        label: {
          show: false,
          position: 'center',
          formatter: '{value|{c}}\n{name|{b}}',
          rich: { value: { fontSize: 32, fontWeight: 'bold' }, name: { fontSize: 16 } },
        },
        emphasis: { label: { show: true } },
        labelLine: { show: false },
        data: donut.segments.map((s) => ({ ...s })),
      },
    ],
  }
}
