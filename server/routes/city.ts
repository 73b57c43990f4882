import type { Routes } from '../routes'
import { int } from '../schema'

/** A few provinces with their cities: enough for the address picker, not a gazetteer. */
export const provinces = [
  { province_id: 1, province_name: '北京市' },
  { province_id: 2, province_name: '广东省' },
  { province_id: 3, province_name: '浙江省' },
  { province_id: 4, province_name: '四川省' },
]

const cities = new Map<number, string[]>([
  [1, ['北京市']],
  [2, ['广州市', '深圳市', '珠海市', '佛山市', '东莞市']],
  [3, ['杭州市', '宁波市', '温州市', '绍兴市']],
  [4, ['成都市', '绵阳市', '乐山市']],
])

/** The cities of one province, in the form the app's picker reads. */
export function cityList(provinceId: number) {
  return (cities.get(provinceId) ?? []).map((city_name, i) => ({
    province_id: provinceId,
    city_id: provinceId * 100 + i + 1,
    city_name,
  }))
}

export function registerCityRoutes(r: Routes): void {
  r.post('kvapp.php', 'user/getcitylist', { provinceid: int() }, ({ params }) => {
    const id = params.provinceid
    if (!cities.has(id)) return { code: 1001, msg: 'unknown province' }
    return { code: 1002, citylist: cityList(id) }
  })
}
