import { HOSTS } from 'host/hosts'
import { SEED_USER } from '../userCenter.seed'

// Seed of the tip form's side of the hotline service: tip types, hot cities, and a draft of the seed reader.

const FILES = `${HOSTS.static.production}/total/qmrx/202405`

export const SEED_TYPES = [
  { id: 101, typeName: '城市管理' },
  { id: 102, typeName: '交通出行' },
  { id: 103, typeName: '消费者权益保护' },
  { id: 104, typeName: '房产物业' },
  { id: 105, typeName: '环境保护' },
  { id: 106, typeName: '教育医疗' },
  { id: 107, typeName: '其他' },
]

export const SEED_HOT_CITIES = [
  { cityCode: '410100', cityName: '郑州市' },
  { cityCode: '410300', cityName: '洛阳市' },
  { cityCode: '410200', cityName: '开封市' },
  { cityCode: '411300', cityName: '南阳市' },
  { cityCode: '410700', cityName: '新乡市' },
  { cityCode: '411000', cityName: '许昌市' },
]

/** The seed reader's draft, as the draft detail answers it. */
export const SEED_DRAFT = {
  id: '20001',
  title: '小区电梯三天两头停运，物业一直拖着不修',
  content:
    '金水区文化路某小区3号楼的电梯这个月已经停了四次，最长一次停了两天。楼里住着不少老人，' +
    '上下楼非常困难。业主多次找物业反映，物业只说在等配件，始终没有给出维修时间。',
  hlTypeId: 104,
  location: '410105',
  mediaIds: '1023,1024',
  cmediaId: null,
  author: '李女士',
  authorPhone: '13803718866',
  authorNote: '晚上七点后方便联系',
  publicFlag: '1',
  hotlineFlag: '0',
  dataFrom: '5',
  createUser: SEED_USER.userId,
  status: 0,
  attachmentList: [
    { fileUrl: `${FILES}/dianti-1.jpg`, fileType: '0', videoPictureUrl: '' },
    { fileUrl: `${FILES}/dianti-2.jpg`, fileType: '0', videoPictureUrl: '' },
  ],
}
