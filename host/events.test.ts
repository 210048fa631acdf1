/*
 * Checks what the functions of './events' send to the host and what they do with its answers and
 * with events it raises. Each case launches its own fixture app through `onHost`, calls functions
 * of the module that comes back, then compares the argument recorded in `app.host.sent` or the
 * toasts, overlays and previews recorded in `app.platform`. Answers come from the `host` table
 * given at launch or from `answerLater` once the ask is out; `app.flush()` has to be awaited
 * before their effects are read. Host-raised events go through `app.emit` to handlers registered
 * with `listenHost`.
 */
import { describe, expect, it } from 'vitest'
import { launch, type LaunchOptions } from 'runtime/testing/harness'

/**
 * A type-only import, erased before the code runs, so naming the module here does not load it
 * ahead of the launch. A plain import of its functions would.
 */
type Events = typeof import('./events')

/** host/ functions on the runtime's fixture app, imported after the launch so they use its runtime. */
async function onHost(opts: Partial<LaunchOptions> = {}) {
  // The spread comes last, so options of a test win over the default `app`. The tests here pass
  // `platform`, `host` or both.
  const app = await launch({ app: () => import('runtime/testing/fixture/index'), ...opts })
  const ev: Events = await import('./events')
  return { app, ev }
}

/**
 * Two rows of share targets. Arrays are compared in order, so moving an entry, or shifting it to
 * the other row, fails the shares that expect this list.
 */
const LONG = [
  [{ type: 'weixin' }, { type: 'pengyouquan' }, { type: 'weibo' }, { type: 'qq' }],
  [{ type: 'dingding' }, { type: 'fuzhilianjie' }, { type: 'jubao' }],
]
/**
 * Shares its first row with `LONG`, so an edit there changes both lists; the second row is written
 * out because it ends before `jubao`.
 */
const SHORT = [LONG[0], [{ type: 'dingding' }, { type: 'fuzhilianjie' }]]

/**
 * Already carries a query, so the expected addresses go on with `&`: `?dev=3` becomes
 * `?dev=3&sid=7&id=88/#/pages/workDetail/index`. The forum address has no query and takes
 * `?articleId=` instead.
 */
const OPERA_BASE = 'https://static.example/total/kqz/tvr-share/index.html?dev=3'
/**
 * `Id` is a number while the share must carry `tvrId: '88'` as text. `Video` appears in no
 * expected argument, so handing the record on whole would fail.
 */
const work = { Id: 88, Sid: '7', Describe: '穆桂英挂帅', Detail: '选段', Name: '张三', Video: 'v.mp4' }

/**
 * The quotation marks in `content` make the JSON text cases of `jumpReport` prove their escaping.
 * `qmnumId` and `replyNum` belong to the whole comment sent on iOS and are absent from the shorter
 * text of the other platforms.
 */
const comment = {
  commentId: '1590001',
  commentUserId: '42',
  commentUserNickname: '老王',
  content: '说得好 "真的"',
  qmnumId: 'qm-9',
  replyNum: 2,
}

describe('share', () => {
  // Each row holds a title, a call and the complete argument expected. The call receives `ev` as a
  // parameter because the module exists only after the launch inside the test.
  it.each<[string, (ev: Events) => void, Record<string, unknown>]>([
    [
      'opera work: tvrId as text, the work address after the base query',
      (ev) => ev.shareOperaWork(OPERA_BASE, work),
      {
        title: '穆桂英挂帅',
        content: '选段',
        tvrId: '88',
        userName: '张三',
        shareUrl: `${OPERA_BASE}&sid=7&id=88/#/pages/workDetail/index`,
        types: LONG,
      },
    ],
    [
      'opera voting channel',
      (ev) => ev.shareOperaVoting(OPERA_BASE, '31', '第三届'),
      {
        title: '第三届',
        content: '打开参与投票',
        shareUrl: `${OPERA_BASE}&id=31/#/pages/toupiao/index`,
        types: SHORT,
      },
    ],
    [
      'opera sign-up tab',
      (ev) => ev.shareOperaSignup('https://static.example/total/qorv/tavrelShare/#/pages/baoming/index'),
      {
        title: 'Tavrel擂台报名通道',
        content: 'Tavrel',
        shareUrl: 'https://static.example/total/qorv/tavrelShare/#/pages/baoming/index',
        types: SHORT,
      },
    ],
    [
      'forum post: no types',
      (ev) =>
        ev.shareForumPost('https://static.example/forum_share/index.html', '详情', {
          postsId: '1722000000000000001',
          title: '一件老瓷',
        }),
      {
        title: '详情',
        content: '一件老瓷',
        shareUrl: 'https://static.example/forum_share/index.html?articleId=1722000000000000001',
      },
    ],
    [
      'hotline tip by its author name',
      (ev) =>
        ev.shareTip('https://static.example/total/kqz/qmrx/', '1601', {
          title: '路灯',
          content: '不亮',
          createUserName: '李四',
          createUser: 'u-1',
        }),
      {
        title: '路灯',
        content: '不亮',
        hlid: '1601',
        userName: '李四',
        shareUrl: 'https://static.example/total/kqz/qmrx/#/detail?id=1601',
        types: LONG,
      },
    ],
  ])('%s', async (_n, call, arg) => {
    const { app, ev } = await onHost()
    call(ev)
    // The whole list is compared, so a second event fails the row as surely as a wrong argument.
    // `toEqual` counts a key set to undefined as absent, which is all that "no types" asks of the
    // forum share.
    expect(app.host.sent).toEqual([{ name: 'share', arg, wantsAnswer: true }])
  })

  // The name comes first, then the author id, then the fixed text. An empty name must fall through
  // like null does: with `??` alone the second row would yield "" instead of "u-1".
  it.each([
    ['the author name', { createUserName: '李四', createUser: 'u-1' }, '李四'],
    ['the author id without a name', { createUserName: '', createUser: 'u-1' }, 'u-1'],
    ['neither', {}, '未知用户'],
    ['nulls', { createUserName: null, createUser: null }, '未知用户'],
  ])('hotline userName from %s: %s', async (_n, tip, userName) => {
    const { app, ev } = await onHost()
    ev.shareTip('b/', '1', tip)
    // Only `userName` is looked at, so the tip may lack a title and content here; the full
    // argument is covered by the table above.
    expect(app.host.sent[0]?.arg).toMatchObject({ userName })
  })
})

describe('simple events: argument and answer', () => {
  // The columns after the call are the event name, its argument and whether an answer is wanted.
  // Codes and ids are expected as text: camera is "1", album "2", and the number 1478283357
  // arrives as "1478283357".
  it.each<[string, (ev: Events) => void, string, unknown, boolean]>([
    [
      'rxPlay',
      (ev) => ev.rxPlay('https://v.example/a.mp4'),
      'rxPlay',
      { url: 'https://v.example/a.mp4' },
      true,
    ],
    ['camera permission', (ev) => ev.getPermission('camera'), 'getPermission', { type: '1' }, true],
    ['album permission', (ev) => ev.getPermission('album'), 'getPermission', { type: '2' }, true],
    ['checkAudioFile', (ev) => ev.checkAudioFile(), 'checkAudioFile', {}, true],
    [
      'checkCity',
      (ev) => ev.checkCity('金水区', '410105'),
      'checkCity',
      { district: '金水区', code: '410105' },
      true,
    ],
    [
      'checkCity for "全部"',
      (ev) => ev.checkCity('全部', ''),
      'checkCity',
      { district: '全部', code: '' },
      true,
    ],
    ['saveDraft', (ev) => ev.saveDraft(), 'saveDraft', {}, true],
    ['rxStatusChange', (ev) => ev.rxStatusChange(), 'rxStatusChange', {}, true],
    ['fusionIdJump, no answer', (ev) => ev.fusionIdJump('qm-9'), 'fusionIdJump', { qmnumId: 'qm-9' }, false],
    [
      'openZizoDetail: the id as text',
      (ev) => ev.openZizoDetail('hotline', 1478283357),
      'openZizoDetail',
      { zizoId: '1478283357' },
      true,
    ],
    ['message_live_room', (ev) => ev.messageLiveRoom('L-5'), 'message_live_room', { liveId: 'L-5' }, true],
  ])('%s', async (_n, call, name, arg, wantsAnswer) => {
    const { app, ev } = await onHost()
    call(ev)
    // Read straight after the call with no flush, so the event must go out synchronously.
    expect(app.host.sent).toEqual([{ name, arg, wantsAnswer }])
  })

  it('the hotline reads nothing of the openZizoDetail answer; the appraisal app toasts its msg', async () => {
    const { app, ev } = await onHost({ host: { openZizoDetail: { msg: '文章已下线' } } })
    ev.openZizoDetail('hotline', '1')
    // Without this flush the empty toast list below would prove little, since the answer might
    // simply not have been delivered. The hotline also has to go first, because the appraisal call
    // adds a toast to the same list.
    await app.flush()
    expect(app.platform.toasts).toEqual([])
    ev.openZizoDetail('appraisal', '1478283204795838465')
    await app.flush()
    expect(app.platform.toasts).toMatchObject([{ title: '文章已下线', icon: 'default' }])
  })

  // An answer without a usable `msg` still raises a toast, with an empty title. `toMatchObject`
  // requires arrays of equal length, so exactly one toast is expected in each row.
  it.each([
    ['a record with msg', { msg: '直播未开始' }, '直播未开始'],
    ['a record without msg', {}, ''],
    ['no record', 'ok', ''],
  ])('message_live_room answered with %s toasts %j', async (_n, answer, title) => {
    const { app, ev } = await onHost({ host: { message_live_room: answer } })
    ev.messageLiveRoom('L-5')
    await app.flush()
    expect(app.platform.toasts).toMatchObject([{ title, icon: 'default' }])
  })
})

describe('previewImage', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']

  it('iOS: the third of five goes to the host as current 2 with all five', async () => {
    const { app, ev } = await onHost({ platform: 'ios' })
    // The index counts from 0, so 2 stands for `c.jpg`. This test and the Android one each check
    // that the other route stayed unused, which catches an image opened twice.
    ev.previewImage(2, urls)
    expect(app.host.sent).toEqual([{ name: 'previewImage', arg: { current: 2, urls }, wantsAnswer: true }])
    expect(app.platform.previews).toEqual([])
  })

  it("Android: the runtime's preview with the same index and list, and no host event", async () => {
    const { app, ev } = await onHost({ platform: 'android' })
    ev.previewImage(2, urls)
    expect(app.host.sent).toEqual([])
    expect(app.platform.previews).toMatchObject([{ current: 2, urls }])
  })
})

describe('qmrxUpload', () => {
  const picked = { path: 'blob:1', size: 2048, name: 'a.jpg' }

  it('sends the files with the running app id behind the masked overlay', async () => {
    const { app, ev } = await onHost()
    // The two builders start from different records: the image already has `path`, while the
    // video's `tempFilePath` must be renamed to `path`. Each adds its own `type`.
    ev.qmrxUpload(
      [ev.imageUploadFile(picked), ev.videoUploadFile({ tempFilePath: 'blob:2', size: 9 })],
      () => {},
    )
    expect(app.platform.loadings).toEqual([{ title: '上传文件中...', mask: true }])
    expect(app.platform.loadingShown).toBe(true)
    expect(app.host.sent[0]).toMatchObject({
      name: 'qmrxUpload',
      arg: {
        list: [
          { path: 'blob:1', size: 2048, name: 'a.jpg', type: 'image' },
          { path: 'blob:2', type: 'video', size: 9 },
        ],
        appid: 'fixture',
      },
      wantsAnswer: true,
    })
  })

  // An empty list is a valid result and differs from undefined, which stands for an answer that is
  // not a JSON list in text form. Items without a `path` are dropped and missing fields become "":
  // of `{"type":"image"}`, `7` and `{"path":"p"}` only the last survives, as `{ path: 'p', type:
  // '', thumbUrl: '' }`.
  it.each([
    [
      'a list of upload items, in its order',
      '[{"path":"https://f/1.jpg","type":"image"},{"path":"https://f/2.mp4","type":"video","thumbUrl":"https://f/2.jpg"}]',
      [
        { path: 'https://f/1.jpg', type: 'image', thumbUrl: '' },
        { path: 'https://f/2.mp4', type: 'video', thumbUrl: 'https://f/2.jpg' },
      ],
    ],
    ['an empty list', '[]', []],
    [
      'a list with an item that has no address',
      '[{"type":"image"},7,{"path":"p"}]',
      [{ path: 'p', type: '', thumbUrl: '' }],
    ],
    ['a text that is no JSON', 'failed', undefined],
    ['a JSON object', '{"path":"p"}', undefined],
    ['a list that is no text', [{ path: 'p' }], undefined],
  ])('answer %s: overlay hidden first, then %j handed on', async (_n, answer, items) => {
    const { app, ev } = await onHost()
    let got: unknown = undefined
    let overlayWhenHanded: boolean | undefined
    ev.qmrxUpload([ev.imageUploadFile(picked)], (list) => {
      // The overlay state is captured inside the callback because after the flush it is down
      // either way; only its value at this moment shows that hiding came before handing on.
      overlayWhenHanded = app.platform.loadingShown
      got = list
    })
    app.host.answerLater('qmrxUpload', answer)
    await app.flush()
    expect(app.platform.loadingShown).toBe(false)
    expect(got).toEqual(items)
    // `[]` is truthy, so the empty list is checked too. Rows expecting undefined are skipped, as
    // the callback may not have set the value.
    if (items) expect(overlayWhenHanded).toBe(false)
  })

  it('without an answer the overlay stays up', async () => {
    const { app, ev } = await onHost()
    ev.qmrxUpload([], () => {})
    await app.flush()
    expect(app.platform.loadingShown).toBe(true)
  })

  it('an answer after the uploading page closed still lifts the app-wide overlay, and hands nothing on', async () => {
    const { app, ev } = await onHost()
    // Loaded after the launch, like './events', so that the scope entered here is one the running
    // app's runtime knows.
    const { Scope, runInScope } = await import('runtime/scope')
    const page = new Scope('page')
    let handed = false
    // The page is the current scope only during this call, which is when `send` binds its
    // handlers. Disposing it between the ask and the answer must silence the page's handler but
    // not the app-bound one that lifts the overlay.
    runInScope(page, () => ev.qmrxUpload([ev.imageUploadFile(picked)], () => (handed = true)))
    page.dispose()
    app.host.answerLater('qmrxUpload', '[{"path":"https://f/1.jpg","type":"image"}]')
    await app.flush()
    expect(app.platform.loadingShown).toBe(false)
    expect(handed).toBe(false)
  })
})

describe('comments through the host', () => {
  // Kept as text because it is an odd integer beyond 2^53, which a double cannot hold exactly.
  const TYPE = '1392047446073212929'

  it('reply to a comment carries it first; subComment follows it when passed', async () => {
    const { app, ev } = await onHost()
    ev.reply({ comment, id: '1601', title: '路灯', typeId: TYPE })
    ev.reply({ comment, subComment: { commentId: 's' }, id: '1601', title: '路灯', typeId: TYPE })
    expect(app.host.sent.map((e) => e.arg)).toEqual([
      { comment, id: '1601', title: '路灯', typeId: TYPE },
      { comment, subComment: { commentId: 's' }, id: '1601', title: '路灯', typeId: TYPE },
    ])
    // `toEqual` ignores key order, so the names are compared as a list to pin where `subComment`
    // stands.
    expect(Object.keys(app.host.sent[1]?.arg as object)).toEqual([
      'comment',
      'subComment',
      'id',
      'title',
      'typeId',
    ])
  })

  it('a new comment (no comment record) sends only id, title and typeId', async () => {
    const { app, ev } = await onHost()
    ev.reply({ id: '1601', title: '路灯', typeId: TYPE })
    expect(app.host.sent).toEqual([
      { name: 'reply', arg: { id: '1601', title: '路灯', typeId: TYPE }, wantsAnswer: true },
    ])
    // Also catches a `comment` or `subComment` key left in with the value undefined, which
    // `toEqual` above would let pass.
    expect(Object.keys(app.host.sent[0]?.arg as object)).toEqual(['id', 'title', 'typeId'])
  })

  // The two apps send equal records that differ only in key order, so the key list is what tells
  // them apart. `as const` keeps the app names as literal types for the first parameter of
  // `moreReply`.
  it.each([
    ['hotline', ['comment', 'id', 'title', 'typeId']],
    ['opera', ['id', 'typeId', 'title', 'comment']],
  ] as const)('moreReply of the %s app: its key order, ids as text', async (name, keys) => {
    const { app, ev } = await onHost()
    ev.moreReply(name, { comment, id: 88, title: '穆桂英挂帅', typeId: '1380132864603447298' })
    const arg = app.host.sent[0]?.arg as Record<string, unknown>
    expect(Object.keys(arg)).toEqual(keys)
    expect(arg).toEqual({ comment, id: '88', title: '穆桂英挂帅', typeId: '1380132864603447298' })
    expect(app.host.sent[0]?.wantsAnswer).toBe(true)
  })

  it('jumpReport on iOS: the whole comment as JSON text in a record, no answer', async () => {
    const { app, ev } = await onHost({ platform: 'ios' })
    ev.jumpReport(comment)
    expect(app.host.sent).toEqual([
      { name: 'jumpReport', arg: { comment: JSON.stringify(comment) }, wantsAnswer: false },
    ])
  })

  // The argument is compared as a string, so key order and escaping count. An empty or missing
  // nickname gives way to the user id, hence `title2` "42", and the numeric comment id 7 becomes
  // the text "7".
  it.each([
    ['android', comment, '{"status":"101","title1":"说得好 \\"真的\\"","title2":"老王","id":"1590001"}'],
    [
      'android',
      { ...comment, commentUserNickname: '' },
      '{"status":"101","title1":"说得好 \\"真的\\"","title2":"42","id":"1590001"}',
    ],
    [
      'harmony',
      { commentId: 7, commentUserId: 42, content: 'x' },
      '{"status":"101","title1":"x","title2":"42","id":"7"}',
    ],
  ])('jumpReport on %s: the argument is itself the JSON text %s', async (platform, c, text) => {
    const { app, ev } = await onHost({ platform })
    ev.jumpReport(c)
    expect(app.host.sent).toEqual([{ name: 'jumpReport', arg: text, wantsAnswer: false }])
  })
})

describe('appRoute', () => {
  it.each([
    [
      'ios',
      'zelkqmxw://ORVN/orvnJiangTangDetailViewController?articleId=1480000000000000001&showNav=1&display=00010000',
    ],
    [
      'android',
      'zelkqmxw://Common/viewController?className=com.pvl.qmxw.m_zizo.OrvaneDetailActivity&EXTRA=obj_{id=1480000000000000001}',
    ],
  ])('%s opens %s', async (platform, url) => {
    const { app, ev } = await onHost({ platform })
    ev.appRoute('1480000000000000001')
    expect(app.host.sent).toEqual([{ name: 'appRoute', arg: { url }, wantsAnswer: true }])
  })

  it('another platform sends nothing', async () => {
    // Unlike `jumpReport` and `operaPay`, which treat harmony as they do Android, this function
    // has a route for iOS and Android alone.
    const { app, ev } = await onHost({ platform: 'harmony' })
    ev.appRoute('1480000000000000001')
    expect(app.host.sent).toEqual([])
  })

  it('an id cannot add query fields of its own to the host route', async () => {
    const { ev } = await onHost()
    // `&` and `=` must be encoded as `%26` and `%3D`; otherwise the id would place its own
    // `showNav=0` ahead of the route's `showNav=1`. The platform is passed in, so the launch needs
    // none.
    expect(ev.lectureRoute('1&showNav=0', 'ios')).toContain('articleId=1%26showNav%3D0&showNav=1')
  })
})

describe('message_userInfo', () => {
  // A record without an id is still reported, as "", whereas an answer that is no record leaves
  // the handler uncalled. JSON text counts as no record here, although `notifyLogin` expects
  // exactly that form.
  it.each<[string, unknown, string[]]>([
    ['a record', { userId: 'u_10086' }, ['u_10086']],
    ['a number id', { userId: 10086 }, ['10086']],
    ['a record without an id', {}, ['']],
    ['no record', '{"userId":"u_1"}', []],
  ])('asks with {} and reads the userId of %s', async (_n, answer, heard) => {
    const { app, ev } = await onHost({ host: { message_userInfo: answer } })
    const ids: string[] = []
    ev.messageUserInfo((id) => ids.push(id))
    await app.flush()
    expect(app.host.sent).toMatchObject([{ name: 'message_userInfo', arg: {}, wantsAnswer: true }])
    expect(ids).toEqual(heard)
  })
})

describe('payment', () => {
  // `body` travels as `appbody` in the iOS argument, and `amount` is sent only where the whole
  // trade goes out as `appPayment`.
  const trade = { tradeNo: 'T-1', body: 'sdk-body', amount: 100 }

  it.each([
    ['listening to a review (order type "2")', '2', 'com.tavrel.pay.usercomment'],
    ['order type 2 as a number', 2, 'com.tavrel.pay.usercomment'],
    ['a sign-up fee', '1', ''],
  ])('opera on iOS, %s: message_payment with priceId %j', async (_n, orderType, priceId) => {
    const { app, ev } = await onHost({ platform: 'ios' })
    ev.operaPay(orderType, 'APPLE', trade)
    expect(app.host.sent).toEqual([
      {
        name: 'message_payment',
        arg: { priceId, tradeNo: 'T-1', channelCode: 'APPLE', appbody: 'sdk-body' },
        wantsAnswer: true,
      },
    ])
  })

  it.each(['android', 'harmony'])(
    'opera on %s: tvr_pay with the whole trade, never message_payment',
    async (platform) => {
      const { app, ev } = await onHost({ platform })
      ev.operaPay('2', 'ALIPAY_NATIVE', trade)
      expect(app.host.sent).toEqual([{ name: 'tvr_pay', arg: { appPayment: trade }, wantsAnswer: true }])
    },
  )

  // The number 1 and the text "1" both mean paid; other answers mean unpaid. A failure is toasted
  // on iOS only, but the outcome false is handed on for Android as well.
  it.each([
    ['ios', 1, true, [{ title: '支付成功', icon: 'success', mask: true }]],
    ['ios', '1', true, [{ title: '支付成功', icon: 'success', mask: true }]],
    ['ios', 0, false, [{ title: '支付失败', icon: 'none', mask: true }]],
    ['ios', 'cancel', false, [{ title: '支付失败', icon: 'none', mask: true }]],
    ['android', 1, true, [{ title: '支付成功', icon: 'success', mask: true }]],
    ['android', 2, false, []],
  ])('appraisal on %s answered %j: paid %s', async (platform, answer, paid, toasts) => {
    // The answer is set up for `message_payment` on both platforms, so the appraisal app must use
    // that event on Android too, where opera uses `tvr_pay`. Only the argument's form depends on
    // the platform.
    const { app, ev } = await onHost({ platform, host: { message_payment: answer } })
    let outcome: boolean | undefined
    ev.appraisalPay('com.orvn.pay.vip', 'WECHAT_PAY_NATIVE', trade, (p) => (outcome = p))
    await app.flush()
    expect(outcome).toBe(paid)
    expect(app.platform.toasts).toMatchObject(toasts)
    expect(app.host.sent[0]?.arg).toEqual(
      platform === 'ios'
        ? {
            priceId: 'com.orvn.pay.vip',
            tradeNo: 'T-1',
            channelCode: 'WECHAT_PAY_NATIVE',
            appbody: 'sdk-body',
          }
        : { appPayment: trade },
    )
  })

  it('appraisal without an answer: no toast, no outcome', async () => {
    const { app, ev } = await onHost({ platform: 'ios' })
    // Starts undefined so that a callback that never ran can be told from one that reported false.
    let outcome: boolean | undefined
    ev.appraisalPay('', 'APPLE', trade, (p) => (outcome = p))
    await app.flush()
    expect(outcome).toBeUndefined()
    expect(app.platform.toasts).toEqual([])
  })
})

describe('events from the host', () => {
  async function listening() {
    const { app, ev } = await onHost()
    const heard: Array<[string, unknown]> = []
    // Every handler writes a label with what it received, so a test sees both a wrong value and an
    // event that reached the wrong handler. The two success handlers take no argument and record
    // null.
    ev.listenHost({
      replySuccess: () => heard.push(['replySuccess', null]),
      PraiseSuccess: () => heard.push(['PraiseSuccess', null]),
      message_player_is_fullscreen: (full) => heard.push(['fullscreen', full]),
      message_jump: (route) => heard.push(['jump', route]),
      notifyLogin: (login) => heard.push(['login', login]),
      uploadAudioSuccess: (fileUrl) => heard.push(['audio', fileUrl]),
    })
    return { app, heard }
  }

  // Payload forms differ by event: the fullscreen notice is a record, `message_jump` a plain text,
  // and `notifyLogin` and `uploadAudioSuccess` JSON text. A payload of another form, or one
  // lacking the needed field, must leave the list empty.
  it.each<[string, unknown, Array<[string, unknown]>]>([
    ['replySuccess', undefined, [['replySuccess', null]]],
    ['PraiseSuccess', 'anything', [['PraiseSuccess', null]]],
    ['message_player_is_fullscreen', { isFullScreen: true }, [['fullscreen', true]]],
    ['message_player_is_fullscreen', { isFullScreen: false }, [['fullscreen', false]]],
    ['message_player_is_fullscreen', 'true', []],
    ['message_player_is_fullscreen', {}, []],
    [
      'message_jump',
      '/pages/auditorium/auditoriumDesc?articleId=9',
      [['jump', '/pages/auditorium/auditoriumDesc?articleId=9']],
    ],
    ['message_jump', { url: 'x' }, []],
    ['notifyLogin', '{"userId":"u","token":"t"}', [['login', { userId: 'u', token: 't' }]]],
    ['notifyLogin', '{userId:u}', []],
    ['notifyLogin', { userId: 'u', token: 't' }, []],
    ['uploadAudioSuccess', '{"fileUrl":"https://f/a.mp3"}', [['audio', 'https://f/a.mp3']]],
    ['uploadAudioSuccess', '{"url":"x"}', []],
    ['uploadAudioSuccess', 'not json', []],
    ['somethingElse', '{}', []],
  ])('%s with payload %j', async (name, payload, heard) => {
    const t = await listening()
    await t.app.emit(name, payload)
    expect(t.heard).toEqual(heard)
  })

  it('an event without a handler of the page is not read', async () => {
    const { app, ev } = await onHost()
    let n = 0
    ev.listenHost({ replySuccess: () => n++ })
    await app.emit('PraiseSuccess')
    await app.emit('replySuccess')
    expect(n).toBe(1)
    // An event the page has no handler for must be passed over before its payload is examined, so
    // no log line may call it unreadable.
    expect(app.platform.logs.filter((l) => l.text.includes('unreadable'))).toEqual([])
  })
})
