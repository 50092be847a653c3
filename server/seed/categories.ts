import type { CategoryBarType } from '../../contract/records'
import type { SeedModule } from './context'

type Entry = [id: number, title: string, picture?: string]

// The last category of bars 2 and 3 gets no listing, so the market tab has an empty category in each view.

const bars: Record<CategoryBarType, Entry[]> = {
  1: [
    [1, '紧固件', 'fasteners'],
    [2, '五金工具', 'tools'],
    [3, '阀门管件', 'valves'],
    [4, '轴承', 'bearings'],
    [5, '电动工具', 'power-tools'],
    [6, '锁具', 'locks'],
    [7, '焊接材料', 'welding'],
    [8, '劳保用品', 'safety'],
    [9, '密封件', 'seals'],
    [10, '建筑五金', 'building'],
  ],
  2: [
    [11, '五金工具厂', 'tools'],
    [12, '紧固件厂', 'fasteners'],
    [13, '阀门管件厂', 'valves'],
    [14, '轴承厂', 'bearings'],
    [15, '锁具厂', 'locks'],
    [16, '模具加工', 'moulds'],
    [17, '铸造锻造', 'casting'],
    [18, '表面处理', 'finishing'],
    [19, '冲压加工'],
  ],
  3: [
    [21, '二手机床设备', 'machines'],
    [22, '库存紧固件', 'fasteners'],
    [23, '库存五金工具', 'tools'],
    [24, '二手电动工具', 'power-tools'],
    [25, '库存阀门管件', 'valves'],
    [26, '库存轴承', 'bearings'],
    [27, '库存劳保用品', 'safety'],
    [28, '其他库存', 'other'],
    [29, '二手注塑设备'],
  ],
}

/** Pictures of the category bars (the home grid shows those of bar 1): app pictures, under the client's own address. */
export const categoryPicture = (name: string): string => `/static/images/category/${name}.svg`

export const seedCategories: SeedModule = {
  name: 'categories',
  run(db) {
    const insert = db.prepare('INSERT INTO categories (id, type, title, image, sort) VALUES (?, ?, ?, ?, ?)')
    for (const [type, entries] of Object.entries(bars)) {
      entries.forEach(([id, title, picture], index) => {
        insert.run(id, Number(type), title, picture ? categoryPicture(picture) : '', (index + 1) * 10)
      })
    }
  },
}
