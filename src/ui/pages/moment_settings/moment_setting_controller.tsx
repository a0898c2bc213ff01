/*
 * Collects the texts of a new moment and sends them, together with the arguments handed over by
 * the previous page, as one create request. On start the arguments are copied and the introduction
 * and tags taken from them; the source argument later decides whether a moment or a whole new
 * character is sent. Argument types are checked only where a value is used, and a failed check
 * ends as a snackbar. While a request runs, isCreating blocks a second one and a busy dialog is
 * shown, which is closed before any outcome is reported.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { Gender } from '../../../data/models/gender';
import { CharacterApi } from '../../../data/network/api/character_api';
import { MomentApi } from '../../../data/network/api/moment_api';
import { HttpError } from '../../../network_engine/http_error';
import type { ApiPair } from '../../../network_engine/success_rule';
import { Nav } from '../../../routers/nav';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { Overlay } from '../../../utils/overlay_store';
import { showSnackbar } from '../../../utils/toast';
import { UserFacingError, userErrorText } from '../../../utils/user_error';
import { TextEditingController } from '../login/text_editing_controller';
import { BusyDialog } from '../../widget/busy_dialog';
import { MomentSettingSource } from './moment_setting_source';

/**
 * The values come untyped from the route, so read them through textOf, listOf or an explicit
 * check.
 */
export type MomentSettingArgs = Record<string, unknown>;

/**
 * For the log only; what the user sees goes through userErrorText.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A missing value stays undefined, while one of the wrong type throws. For example, 42 under
 * 'mainImage' gives '参数“mainImage”不是文本'.
 */
function textOf(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UserFacingError(`参数“${key}”不是文本`);
  return value;
}

/**
 * A missing list counts as empty; the elements are not checked here.
 */
function listOf(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UserFacingError(`参数“${key}”不是列表`);
  return value;
}

/** A voice as the character settings hand it (an object with an id) or as an id text. */
function voiceIdOf(voice: unknown): string {
  if (typeof voice === 'string') return voice;
  // The optional access lets null or undefined reach the check below, so they give the same
  // readable error as an object without an id.
  const id = (voice as { id?: unknown } | null)?.id;
  if (typeof id !== 'string') throw new UserFacingError('所选声音缺少编号');
  return id;
}

/** The last step of both create paths: the moment's texts and the one create request. */
export class MomentSettingController extends Controller {
  titleController = new TextEditingController();
  introController = new TextEditingController();
  openingController = new TextEditingController();
  momentSettingController = new TextEditingController();
  playerSettingController = new TextEditingController();
  /**
   * Observed by reference: assign a new array to update the page, as pushing into this one
   * notifies nobody.
   */
  tags: string[] = [];
  showAdvanced = false;
  isPublic = true;
  isCreating = false;
  /**
   * A shallow copy of the route arguments. It stays undefined when the page got none, and creating
   * then ends with '无效的来源'.
   */
  args: MomentSettingArgs | undefined;

  constructor(private readonly routeArgs?: MomentSettingArgs) {
    super();
    // setCreating is private, so it has to be named in the type argument before MobX's typing
    // accepts it as a key.
    makeObservable<MomentSettingController, 'setCreating'>(this, {
      tags: observableRef,
      showAdvanced: observable,
      isPublic: observable,
      isCreating: observable,
      canCreate: computed,
      togglePublicStatus: action,
      toggleAdvancedSettings: action,
      setCreating: action,
    });
  }

  /** Title, introduction and opening each non-empty (blanks count). */
  get canCreate(): boolean {
    return (
      this.titleController.text.length > 0 &&
      this.introController.text.length > 0 &&
      this.openingController.text.length > 0
    );
  }

  override onInit(): void {
    console.log('MomentSettingController onInit');
    this._handleInitialData();
  }

  override onClose(): void {
    for (const c of [
      this.titleController,
      this.introController,
      this.openingController,
      this.momentSettingController,
      this.playerSettingController,
    ])
      c.clear();
  }

  _handleInitialData(): void {
    console.log('开始处理初始数据');
    const args = this.routeArgs;
    if (!args) {
      console.log('没有接收到任何参数');
      return;
    }
    console.log('接收到的参数: ', args);
    this.args = { ...args };
    if (args.source === undefined) console.log('警告: 没有指定来源');
    // The introduction also serves as the first moment setting. After this the two texts are
    // independent, so editing one leaves the other alone.
    if (typeof args.intro === 'string') {
      this.introController.setText(args.intro);
      this.momentSettingController.setText(args.intro);
    }
    if (args.tags === undefined || args.tags === null) {
      console.log('没有接收到标签数据');
      return;
    }
    console.log('接收到的标签数据: ', args.tags);
    // Tags that are not a list are only logged here and the page opens with none. The same value
    // throws again in joinedTags, where it stops the creation with a message.
    try {
      const before = listOf(args.tags, 'tags');
      console.log('转换前的标签: ', before);
      const after = before.map((t) => String(t));
      console.log('转换后的标签: ', after);
      // Wrapped in an action because this method is not one itself and tags is observable.
      action(() => (this.tags = after))();
      console.log('更新后的标签列表: ', this.tags);
    } catch (e) {
      console.log(`标签处理错误: ${String(e)}`);
    }
  }

  togglePublicStatus(): void {
    this.isPublic = !this.isPublic;
  }

  toggleAdvancedSettings(): void {
    this.showAdvanced = !this.showAdvanced;
  }

  /**
   * An action of its own, because createMoment also resets the flag after an await, where an
   * action around its start would no longer apply.
   */
  private setCreating(creating: boolean): void {
    this.isCreating = creating;
  }

  async createMoment(): Promise<void> {
    if (!this.canCreate) {
      showSnackbar('提示', '请完善所有必填信息');
      return;
    }
    // No await comes before the flag is set, so a second tap cannot slip in between this check and
    // the next line.
    if (this.isCreating) return;
    this.setCreating(true);
    // Not awaited, since the request has to run while the dialog is open. Its id is read straight
    // afterwards, while it is still the last in the list.
    void Overlay.openDialog(() => <BusyDialog text="正在创建..." />, false);
    const dialogId = Overlay.dialogs[Overlay.dialogs.length - 1]?.id;
    // Closes the dialog by id, so another one opened meanwhile is left alone. Every way out after
    // this point must call it, or the page stays busy and refuses further attempts.
    const done = () => {
      if (dialogId !== undefined) Overlay.closeDialog(dialogId);
      this.setCreating(false);
    };
    try {
      const source = this.args?.source;
      let answer: ApiPair<unknown>;
      if (source === MomentSettingSource.selectCharacter) answer = await this.sendMoment();
      else if (source === MomentSettingSource.createCharacter) answer = await this.sendCharacter();
      else {
        done();
        showSnackbar('错误', '无效的来源');
        return;
      }
      // Runs before the answer is examined, so neither the message nor the home page appears under
      // the busy dialog.
      done();
      const [, error] = answer;
      // The create requests succeed on their status alone, with or without "data".
      if (!error) {
        // An expired sign-in ends with neither value nor error and has already gone home.
        if (!Get.find(UserService).isLogin) return;
        Nav.offAllNamed('/home');
        showSnackbar('提示', '创建成功');
        return;
      }
      this._handleError(error);
    } catch (e) {
      // Reached by what is thrown rather than returned in the pair, such as a bad argument or an
      // unreadable picture. These messages get the prefix '创建失败: '; errors returned by the server
      // do not.
      done();
      console.log(`创建失败: ${describe(e)}`);
      showSnackbar('错误', `创建失败: ${userErrorText(e)}`);
    }
  }

  private get network(): NetworkService {
    return Get.find(NetworkService);
  }

  /**
   * Joins the tags as they came in the arguments: ['古风', 7] becomes '古风,7', and no tags give an
   * empty string.
   */
  private joinedTags(): string {
    return listOf(this.args?.tags, 'tags')
      .map((t) => String(t))
      .join(',');
  }

  /**
   * Not async, so a failed argument check throws while the request is being put together and
   * nothing is sent. The call sits inside createMoment's try, which catches it.
   */
  private sendMoment(): Promise<ApiPair<unknown>> {
    const a = this.args ?? {};
    return new MomentApi(this.network).createMoment({
      title: this.titleController.text,
      description: textOf(a.intro, 'intro'),
      opening: this.openingController.text,
      tags: this.joinedTags(),
      image: textOf(a.mainImage, 'mainImage'),
      characterId: textOf(a.characterId, 'characterId'),
      setting: this.momentSettingController.text,
      userBio: this.playerSettingController.text,
      isPrivate: !this.isPublic,
    });
  }

  private sendCharacter(): Promise<ApiPair<unknown>> {
    const a = this.args ?? {};
    const gender = a.gender;
    // There is no default: a gender outside the three known values stops the creation before a
    // request is built.
    if (gender !== Gender.male && gender !== Gender.female && gender !== Gender.other)
      throw new UserFacingError('缺少角色性别');
    // Two settings travel side by side: `setting` belongs to the character and comes from the
    // arguments, `momentSetting` is the text typed on this page. Voice ids are joined like the
    // tags, so v1 and v2 become 'v1,v2'.
    return new CharacterApi(this.network).createCharacter({
      name: textOf(a.name, 'name'),
      description: textOf(a.intro, 'intro'),
      voiceIds: listOf(a.selectedVoices, 'selectedVoices').map(voiceIdOf).join(','),
      gender,
      tags: this.joinedTags(),
      title: this.titleController.text,
      opening: this.openingController.text,
      isPrivate: !this.isPublic,
      setting: textOf(a.setting, 'setting'),
      momentSetting: this.momentSettingController.text,
      userBio: this.playerSettingController.text,
      image: textOf(a.mainImage, 'mainImage'),
      avatar: textOf(a.avatar, 'avatar'),
    });
  }

  /** The server's "message" from a JSON body, else the error's own message. */
  _handleError(error: Error | undefined): void {
    // Only a non-empty text body is parsed. An error without a response, or with a body of another
    // type, goes straight to the last line.
    const body = error instanceof HttpError ? error.response?.data : undefined;
    if (typeof body === 'string' && body.length > 0) {
      try {
        const parsed: unknown = JSON.parse(body);
        if (parsed && typeof parsed === 'object' && 'message' in parsed) {
          // String() also covers a message that is not text, so the number 40013 is shown as
          // '40013'.
          showSnackbar('错误', String((parsed as { message: unknown }).message));
          return;
        }
      } catch (e) {
        // Falls through on purpose: a body that is not JSON, such as an HTML page, is logged and
        // the error's own text is shown below.
        console.log(`JSON解析错误: ${String(e)}`);
      }
    }
    showSnackbar('错误', userErrorText(error, '创建失败'));
  }
}
