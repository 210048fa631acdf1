// Progress entries of one tip, every kind once, as the hotline service lists them.
export const progressSeed: Array<Record<string, unknown>> = [
  { operateType: 1, createTime: '2024-03-02 09:15:20', replyEnterprise: '', content: '' },
  { operateType: 2, createTime: '2024-03-02 10:02:11', replyEnterprise: '' },
  { operateType: '3', createTime: '2024-03-02 11:40:00' },
  {
    operateType: 4,
    createTime: '2024-03-03 14:20:05',
    replyEnterprise: '城区融媒体中心',
    content: '记者已到现场采访，路段积水已抽排。',
    feedbackTitle: '暴雨过后 这段路积水终于排干了',
    feedbackUrl: '1478283357489475586',
  },
  {
    operateType: 5,
    createTime: '2024-03-04 08:05:40',
    replyEnterprise: '市住建局',
    content: '（内容不显示）',
    feedbackTitle: '',
    feedbackUrl: '1478283204795838465',
  },
  { operateType: 6, createTime: '2024-03-05 16:30:00', feedbackTitle: '排水管网改造已纳入年度计划' },
  {
    operateType: '7',
    createTime: '2024-03-06 09:00:00',
    replyEnterprise: '',
    content: '感谢您的反映，我们已转交属地街道处理。',
    feedbackUrl: '',
  },
  {
    operateType: 8,
    createTime: '2024-03-07 17:45:12',
    replyEnterprise: '县委宣传部',
    content: '已交办县城管局，限期三日内答复。',
    feedbackTitle: '县城管局回应居民诉求',
    feedbackUrl: '1478283357489475590',
  },
  { operateType: 9, createTime: '2024-03-08 10:00:00', content: '未知类型只画圆点' },
]
