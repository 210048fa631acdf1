import { defineComponent } from 'vue'
import {
  getSystemInfoSync,
  hideKeyboard,
  hideLoading,
  hostTransport,
  log,
  makePhoneCall,
  quit,
  setTimeout,
  showLoading,
  showModal,
  showToast,
  tryParseJson,
} from 'runtime'
import { askHostLogin, EMPTY_ANSWER, looseEquals, platformName, readLaunchArgs, textOf } from 'host/bridge'
import { rxStatusChange } from 'host/events'
import { onRequestDropped } from 'host/http'
import { textValue } from 'host/reply'
import { appId, baseUrl, userCenter } from '../../tool/tool'
import { getTimeLine } from '../getTimeLine'
import type { ProgressEntry } from '../progress'
import { STATUS_PATHS, staffApi, telXOf, type StaffAnswer, type StatusChange, type TipAndOrg } from './api'
import {
  composerInput,
  emptyComposer,
  pickColleague,
  readColleagues,
  type Colleague,
  type ComposerInput,
} from './mentions'
import { startsFolded } from '../tip'
import type TipComments from '../tipComments.vue'
import { emptyRecord, readStaffRecord, type StaffNote, type StaffRecord } from './record'
import {
  isAnnotating,
  phoneRow,
  roleBar,
  roleOf,
  type BarAction,
  type BarButton,
  type PhoneRow,
  type Role,
  type StaffVariant,
} from './roles'

// What the staff handling page and its assigned-tip variant share: the state table, the load, the staff
// reload, the role controls, the tip follow, interview and handling, the county answer, the private-number
// call, and the annotations with their composer. A page mixes in the form of its variant.

/** A launch value counts as given unless it is missing, empty, 0 or false. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

function roleValue(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

// Staff reloads may overlap; only the answer of the newest one is applied, so an older record never undoes
// what the user just did.
const reloads = new WeakMap<object, number>()

/** Success toasts of the status changes. */
const CHANGED: Record<StatusChange, string> = {
  reporterAttent: '关注成功',
  reporterttentancel: '取消关注成功',
  cmediaAttent: '关注成功',
  cmediaAttentCancel: '取消关注成功',
  reporterDeal: '标记为已采访',
  cmediaDeal: '标记为已处理',
}

export const INTERVIEW_DIALOG = {
  title: '是否设置为已采访',
  content: '线索状态将会被设置为已采访,请确认是否已经采访过该线索。',
}
export const HANDLING_DIALOG = {
  title: '是否设置为已办理',
  content: '线索状态将会被设置为已办理,请确认是否已经完成该线索的办理。',
}

const toast = (title: string) => showToast({ title, icon: 'none' })
const success = (title: string) => showToast({ title, icon: 'success' })

export function staffPage(variant: StaffVariant) {
  return defineComponent({
    data() {
      return {
        hlid: '',
        orgId: '',
        userId: '',
        positionId: '' as string | number,
        platform: '',
        scrollHeight: 0,
        form: emptyRecord() as StaffRecord,
        readMore: false,
        ShowReadMore: false,
        progressData: [] as ProgressEntry[],
        isShowJZ: '0',
        gz: false,
        attentFlag: true,
        cmediaReplyContent: '',
        pizhu: '',
        userList: [] as Colleague[],
        checkUserList: [] as Colleague[],
        permitReplyReporterIds: [] as string[],
        pizhuInputEvent: null as ComposerInput | null,
        cursor: 0,
        appId,
        // the view's own switches
        pickerShow: false,
        dialog: '' as '' | 'open1' | 'open2',
        pizhuFocus: false,
        cmediaFocus: false,
      }
    },
    computed: {
      role(): Role | undefined {
        return roleOf(this.positionId)
      },
      annotating(): boolean {
        return isAnnotating(this.role)
      },
      countyBox(): boolean {
        return this.role === 1
      },
      bar(): BarButton[] {
        return roleBar(this.role, this.form, variant)
      },
      phone(): PhoneRow {
        return phoneRow(this.form, variant)
      },
      dialogText(): { title: string; content: string } {
        return this.dialog === 'open2' ? HANDLING_DIALOG : INTERVIEW_DIALOG
      },
      tipAndOrg(): TipAndOrg {
        return { hlId: this.hlid, orgId: this.orgId }
      },
    },
    onLoad() {
      this.platform = platformName()
      this.scrollHeight = getSystemInfoSync().windowHeight
      const text = hostTransport().launchText()
      const args = readLaunchArgs()
      if (!args) {
        // a text that is no JSON at all leaves the page empty; JSON that is no record is no launch record
        if (text && tryParseJson(text) === undefined) log.warn('launch text is not JSON: nothing is loaded')
        else quit()
        return
      }
      this.hlid = textValue(args.hlid)
      this.orgId = textValue(args.orgId)
      // a follow dropped for want of a token never ends: it must not keep both follow buttons dead
      onRequestDropped((o) => {
        if (
          [STATUS_PATHS.reporterAttent[0], STATUS_PATHS.reporterttentancel[0]].some(
            (p) => o.url === baseUrl + p,
          )
        )
          this.attentFlag = true
      })
      if (given(args.userId) && given(args.orgId) && given(args.positionId)) {
        this.userId = textValue(args.userId)
        this.positionId = roleValue(args.positionId)
        this.loadInit()
        return
      }
      askHostLogin(
        'hotline',
        'login',
        (answer) => {
          if (answer === EMPTY_ANSWER) {
            log.warn('empty login answer: nothing is loaded')
            return
          }
          this.userId = textOf(answer.userId) ?? ''
          this.positionId = roleValue(answer.positionId)
          this.loadInit()
        },
        { unusable: () => log.warn('login answer is not a JSON object: nothing is loaded') },
      )
    },
    onBackPress() {
      this.back()
      return true
    },
    methods: {
      back() {
        quit()
      },
      /** The comment block placed as `ref="comments"`. */
      comments(): InstanceType<typeof TipComments> | undefined {
        return this.$refs.comments as InstanceType<typeof TipComments> | undefined
      },
      /** The load's requests, side by side. */
      loadInit() {
        this.getInfoDetail()
        this.getIsShowJZFlag()
        this.getUserList()
        this.getTimeLine()
        // the block is drawn once the page has mounted, which follows the load
        void this.$nextTick(() => this.comments()?.load())
      },
      /** The scroll area's lower edge: the next comment page. */
      reachBottom() {
        this.comments()?.nextPage()
      },
      /** The staff detail; every action that changes the tip ends in it. */
      getInfoDetail() {
        const turn = (reloads.get(this.$) ?? 0) + 1
        reloads.set(this.$, turn)
        const latest = () => reloads.get(this.$) === turn
        showLoading({ title: '加载中...' })
        staffApi.detail(
          variant,
          { id: this.hlid, orgId: this.orgId, userType: this.positionId },
          {
            answered: (a) => {
              if (!latest()) return
              hideLoading()
              if (a.code !== 0) return
              const record = readStaffRecord(a.result, this.userId)
              if (record) this.getInfoDetailSuccess(record)
              else log.warn('staff detail without a record')
            },
            failed: () => {
              if (latest()) hideLoading()
            },
          },
        )
      },
      getInfoDetailSuccess(record: StaffRecord) {
        const folded = startsFolded(record)
        this.readMore = folded
        this.ShowReadMore = folded
        this.form = record
        this.checkGZ()
      },
      /** The staff member's follow of the author, asked after every record. */
      checkGZ() {
        this.comments()?.checkGZ('GZ', this.form.createUser, 'RXZZ')
      },
      PTNotice() {
        void this.comments()?.PTNotice()
      },
      cancleGZ() {
        void this.comments()?.cancleGZ()
      },
      getIsShowJZFlag() {
        staffApi.reporterFlag(this.hlid, (flag) => (this.isShowJZ = flag))
      },
      getUserList() {
        staffApi.colleagues(this.orgId, {
          answered: (a) => {
            if (a.code === 0) this.userList = readColleagues(a.result)
          },
        })
      },
      getTimeLine() {
        getTimeLine(this.hlid, 'staff', (entries) => (this.progressData = entries))
      },
      handleReadMore() {
        this.readMore = !this.readMore
      },
      hideKeyboard() {
        hideKeyboard()
      },

      // ---- role controls

      tapBar(action: BarAction) {
        const run: Record<BarAction, () => void> = {
          reporterAttent: () => this.reporterAttent(),
          reporterttentancel: () => this.reporterttentancel(),
          cmediaAttent: () => this.statusChange('cmediaAttent'),
          cmediaAttentCancel: () => this.statusChange('cmediaAttentCancel'),
          open1: () => this.open1(),
          open2: () => this.open2(),
          notesImportant: () => this.notesImportant(),
          notesImportantCancel: () => this.notesImportantCancel(),
          lookInfor: () => this.barAction('lookInfor'),
          openReply: () => this.barAction('openReply'),
        }
        run[action]()
      },
      /** The variant's own bar actions. */
      barAction(action: BarAction) {
        log.warn(`no ${action} on this page`)
      },
      /** A change of the tip's handling state: toast and host notice on success, then the staff reload. */
      statusChange(change: StatusChange, ended?: () => void) {
        staffApi.status(change, this.tipAndOrg, {
          answered: (a) => {
            ended?.()
            if (a.code === 0) {
              success(CHANGED[change])
              rxStatusChange()
            }
            this.getInfoDetail()
          },
          failed: () => ended?.(),
        })
      },
      /** The reporter follow and unfollow share one guard while either is on its way. */
      guardedFollow(change: 'reporterAttent' | 'reporterttentancel') {
        if (!this.attentFlag) return
        this.attentFlag = false
        this.statusChange(change, () => (this.attentFlag = true))
      },
      reporterAttent() {
        this.guardedFollow('reporterAttent')
      },
      reporterttentancel() {
        this.guardedFollow('reporterttentancel')
      },
      /** The interview and handling ask to follow first; otherwise their dialog opens. */
      openDialog(which: 'open1' | 'open2') {
        if (looseEquals(this.form.showAttentFlag, '1')) {
          toast('请先关注后,再进行操作')
          return
        }
        this.dialog = which
      },
      open1() {
        this.openDialog('open1')
      },
      open2() {
        this.openDialog('open2')
      },
      closeDialog() {
        this.dialog = ''
      },
      confirmDialog() {
        const which = this.dialog
        this.dialog = ''
        if (which === 'open1') this.statusChange('reporterDeal')
        else if (which === 'open2') this.statusChange('cmediaDeal')
      },

      // ---- county media

      cmediaAnswer() {
        staffApi.cmediaAnswer(this.tipAndOrg, this.cmediaReplyContent, {
          answered: (a) => {
            if (a.code !== 0) return
            success('回复成功')
            this.cmediaReplyContent = ''
            // focusing and leaving the box closes the keyboard wherever the focus was
            this.cmediaFocus = true
            setTimeout(() => (this.cmediaFocus = false), 10)
          },
        })
      },

      // ---- the private-number call

      handleTel() {
        userCenter.userByToken((user) => {
          staffApi.privateNumber(user.mobile, this.form.authorPhone, {
            answered: (a) => this.privateNumberAnswered(a),
          })
        })
      },
      privateNumberAnswered(a: StaffAnswer) {
        if (a.code === -1) {
          toast('5分钟后再试')
          return
        }
        const telX = telXOf(a.result)
        if (a.code !== 0 || !telX) {
          // only a refusal that says why has words of its own; an empty toast is a blank box
          const refused = a.code !== 0 && a.code !== undefined && a.msg !== ''
          toast(refused ? a.msg : '暂时无法拨打，请稍后重试')
          return
        }
        showModal({
          title: '确认拨打？',
          content: '将使用虚拟号码拨打，如无法接通，请重试',
          success: (answer) => {
            if (answer.confirm) makePhoneCall(telX)
          },
        })
      },

      // ---- annotations

      textareaInput(ev: { detail: ComposerInput }) {
        if (composerInput(this, ev.detail, this.userList.length > 0)) {
          this.pickerShow = true
          this.pizhuFocus = false
          hideKeyboard()
        }
      },
      userCheck(colleague: Colleague) {
        this.pickerShow = false
        if (!pickColleague(this, colleague)) {
          toast('已选择')
          return
        }
        this.pizhuFocus = true
      },
      /** The add-annotation step of "保存" and "设为重要": `added` hears a saved note. */
      addNote(added: () => void) {
        if (this.pizhu.trim() === '') {
          toast('请输入批注内容')
          return
        }
        staffApi.notesAdd(this.tipAndOrg, this.pizhu, this.permitReplyReporterIds, {
          answered: (a) => {
            if (a.code !== 0) return
            success(textValue(a.result))
            emptyComposer(this)
            added()
          },
        })
      },
      notesAddThen() {
        this.addNote(() => this.getInfoDetail())
      },
      notesImportant() {
        this.addNote(() =>
          staffApi.notesImportant(this.tipAndOrg, {
            answered: (a) => {
              if (a.code === 0) {
                success('标记为重要')
                rxStatusChange()
              } else toast(a.msg)
              this.getInfoDetail()
            },
          }),
        )
      },
      notesImportantCancel() {
        staffApi.notesImportantCancel(this.tipAndOrg, {
          answered: (a) => {
            if (a.code !== 0) {
              toast(a.msg)
              return
            }
            success('取消标记为重要')
            rxStatusChange()
            this.getInfoDetail()
          },
        })
      },
      /** The reply to an annotation that mentions the staff member. */
      confirm(note: StaffNote) {
        const content = note.noteReplyContent
        if (typeof content !== 'string' || content.trim() === '') {
          toast('请输入有效的回复内容')
          return
        }
        staffApi.notesReply(note.id, content, {
          answered: (a) => {
            if (a.code === 0) success('回复成功')
            else if (a.code === 200110) toast(a.msg)
            else return
            hideKeyboard()
            note.noteReplyContent = ''
            this.getInfoDetail()
          },
        })
      },
      onPizhuBlur() {
        this.pizhuFocus = false
      },
      onCmediaBlur() {
        this.cmediaFocus = false
      },
    },
  })
}
