// Seed of the user center's places and media outlets: districts grouped by initial letter (Henan's cities
// and Zhengzhou's districts, a few other big cities), each with its city and reporter station, and the
// outlets a tip may go to.

export interface SeedDistrict {
  district: string
  code: string
  city: string
  /** Reporter station of the place: its outlet id and name ("" where there is none). */
  jzcode: string
  jzstation: string
  /** Where it lies, for the position lookup. */
  longitude: number
  latitude: number
}

const station = {
  zhengzhou: ['1101', '郑州记者站'],
  luoyang: ['1102', '洛阳记者站'],
  kaifeng: ['1103', '开封记者站'],
  nanyang: ['1104', '南阳记者站'],
  none: ['', ''],
} as const

function place(
  district: string,
  code: string,
  city: string,
  [jzcode, jzstation]: readonly [string, string],
  longitude: number,
  latitude: number,
): SeedDistrict {
  return { district, code, city, jzcode, jzstation, longitude, latitude }
}

export const SEED_DISTRICTS: SeedDistrict[] = [
  place('安阳市', '410500', '安阳市', station.none, 114.39, 36.1),
  place('北京市', '110000', '北京市', station.none, 116.41, 39.9),
  place('长沙市', '430100', '长沙市', station.none, 112.94, 28.23),
  place('二七区', '410103', '郑州市', station.zhengzhou, 113.64, 34.72),
  place('管城回族区', '410104', '郑州市', station.zhengzhou, 113.68, 34.75),
  place('广州市', '440100', '广州市', station.none, 113.26, 23.13),
  place('鹤壁市', '410600', '鹤壁市', station.none, 114.3, 35.75),
  place('惠济区', '410108', '郑州市', station.zhengzhou, 113.62, 34.87),
  place('金水区', '410105', '郑州市', station.zhengzhou, 113.625, 34.75),
  place('焦作市', '410800', '焦作市', station.none, 113.24, 35.22),
  place('济源市', '419001', '济源市', station.none, 112.6, 35.07),
  place('开封市', '410200', '开封市', station.kaifeng, 114.31, 34.8),
  place('洛阳市', '410300', '洛阳市', station.luoyang, 112.45, 34.62),
  place('漯河市', '411100', '漯河市', station.none, 114.02, 33.58),
  place('南阳市', '411300', '南阳市', station.nanyang, 112.53, 32.99),
  place('平顶山市', '410400', '平顶山市', station.none, 113.19, 33.77),
  place('濮阳市', '410900', '濮阳市', station.none, 115.03, 35.76),
  place('三门峡市', '411200', '三门峡市', station.none, 111.2, 34.77),
  place('商丘市', '411400', '商丘市', station.none, 115.66, 34.41),
  place('上海市', '310000', '上海市', station.none, 121.47, 31.23),
  place('新乡市', '410700', '新乡市', station.none, 113.93, 35.3),
  place('信阳市', '411500', '信阳市', station.none, 114.09, 32.15),
  place('许昌市', '411000', '许昌市', station.none, 113.85, 34.04),
  place('郑州市', '410100', '郑州市', station.zhengzhou, 113.665, 34.757),
  place('中原区', '410102', '郑州市', station.zhengzhou, 113.61, 34.75),
  place('周口市', '411600', '周口市', station.none, 114.7, 33.63),
  place('驻马店市', '411700', '驻马店市', station.none, 114.02, 33.01),
]

/** Initial letters of the district names, as the service groups them. */
const INITIALS: Record<string, string> = {
  安: 'A',
  北: 'B',
  长: 'C',
  二: 'E',
  管: 'G',
  广: 'G',
  鹤: 'H',
  惠: 'H',
  金: 'J',
  焦: 'J',
  济: 'J',
  开: 'K',
  洛: 'L',
  漯: 'L',
  南: 'N',
  平: 'P',
  濮: 'P',
  三: 'S',
  商: 'S',
  上: 'S',
  新: 'X',
  信: 'X',
  许: 'X',
  郑: 'Z',
  中: 'Z',
  周: 'Z',
  驻: 'Z',
}

export function initialOf(name: string): string {
  return INITIALS[name.charAt(0)] ?? '#'
}

export interface SeedOutlet {
  id: number
  groupName: string
}

/** The outlets offered when the host pushed none; the Quimo帮 channel first. */
export const SEED_OUTLETS: SeedOutlet[] = [
  { id: 1023, groupName: 'Quimo帮' },
  { id: 1024, groupName: '都市频道' },
  { id: 1026, groupName: '民生频道' },
  { id: 1027, groupName: '新闻广播' },
  { id: 1015, groupName: '县域融媒体' },
  { id: 1016, groupName: '乡镇融媒' },
]

/** Outlets the host may push a tip to, beyond the offered ones. */
export const PUSHED_OUTLETS: SeedOutlet[] = [{ id: 1025, groupName: 'Quimo热线' }]

/** The code the code check accepts for every number. */
export const SEED_VERIFY_CODE = '246810'
