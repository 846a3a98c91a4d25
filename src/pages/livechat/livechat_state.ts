// The live chat page's state, the one face the views and tests use: the conversation the server
// drives (topic step, question step, chat view, offline view) and the send cycle that text,
// pictures and voice share. The pieces beside it keep the rest: polling (livechat_poller), the
// question step (livechat_questions), pictures (livechat_pictures), the recorder and the player
// (livechat_recorder, livechat_player), the requests (livechat_requests) and what a send came
// to (livechat_sending). Every conversation they bring is applied here, in the order its
// request was sent (livechat_tickets).
import { Easing } from 'react-native';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  chatAnswersFailedFlushbar,
  chatSendFailedFlushbar,
  loadFailedFlushbar,
} from '../../helpers/FlushBar';
import { log } from '../../helpers/log';
import { readableAs } from '../../helpers/records';
import { sharePicture } from '../../helpers/share_picture';
import { AuthUtils } from '../../model/auth_utils';
import { platform, type ImageSource, type PickedImage } from '../../platform';
import { TextController } from '../../widgets/text_input';
import { ScrollController } from '../plp/scroll_controller';
import { ChatPictures } from './livechat_pictures';
import { ChatPlayer, PlayerState } from './livechat_player';
import { ChatPoller, POLL_INTERVAL_MS, type PauseReason } from './livechat_poller';
import { QuestionSteps } from './livechat_questions';
import {
  dataOf,
  readLivechatData,
  type LivechatAnswer,
  type LivechatData,
  type LivechatMessage,
  type LivechatQuestion,
} from './livechat_records';
import { VoiceRecorder } from './livechat_recorder';
import { livechatRequests, type LivechatRequests, type SendOutcome } from './livechat_requests';
import { readSent, restoredText } from './livechat_sending';
import { ConversationTickets } from './livechat_tickets';

export { PlayerState };
export { POLL_INTERVAL_MS, type PauseReason } from './livechat_poller';

export const CHAT_TYPES = ['customer_support', 'member_inquiries', 'skin_analysis'] as const;

const SCROLL_MS = 150;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export const FETCH_FAILED = 'Failed to load post';

export type InputMode = 'keyboard' | 'mic';

export class _LivechatPageState {
  readonly chatType: string;
  data: LivechatData | null = null;
  isLoading = true;
  isOffline = false;
  askTopic = false;
  askQuestions = false;
  topic: string | null = null;
  /** Send cycles waiting for their answer. */
  sendsInFlight = 0;

  readonly questions = new QuestionSteps();

  // Chat view.
  readonly messageController = new TextController();
  readonly scrollController = new ScrollController();
  showScrollToBottom = false;
  inputMode: InputMode = 'keyboard';

  readonly pictures = new ChatPictures();
  readonly voice = new VoiceRecorder((path) => void this._uploadAudioFile(path));
  readonly player = new ChatPlayer();

  private readonly poller = new ChatPoller(() => this._fetchLivechatData());
  private readonly tickets = new ConversationTickets();
  private closed = false;

  constructor(
    chatType: string,
    private readonly requests: LivechatRequests = livechatRequests(chatType),
  ) {
    this.chatType = chatType;
    makeAutoObservable<this, 'poller' | 'tickets' | 'requests' | 'closed'>(this, {
      chatType: false,
      data: observableRef,
      questions: false,
      messageController: false,
      scrollController: false,
      pictures: false,
      voice: false,
      player: false,
      poller: false,
      tickets: false,
      requests: false,
      closed: false,
    });
  }

  get isSending(): boolean {
    return this.sendsInFlight > 0;
  }

  /** The message field holds more than white space. */
  get hasText(): boolean {
    return this.messageController.text.trim() !== '';
  }

  get messages(): LivechatMessage[] {
    return this.data?.messages ?? [];
  }

  /** Polls are due: one waits for its moment, or one is out and the next follows it. */
  get isPolling(): boolean {
    return this.poller.isPolling;
  }

  // ---- Opening and closing -------------------------------------------------------------

  /** The page opens: the player is made, the data loads and, when nothing is asked, polling starts. */
  async open(): Promise<void> {
    this._initAudioPlayer();
    const loaded = await this._fetchLivechatData();
    if (this.closed) return;
    // The spinner stays (the member leaves with back), but not without a word.
    if (!loaded && this.isLoading) loadFailedFlushbar();
    if (loaded && !this.askQuestions && !this.askTopic) this._setupFetchDataTimer();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.poller.stop();
    this.voice.close();
    this.player.close();
    this.pictures.close();
    this.scrollController.dispose();
  }

  // ---- Fetching and polling ------------------------------------------------------------

  /** Loads the conversation; true when it completed (an answer applied, or no member to ask for). */
  async _fetchLivechatData(): Promise<boolean> {
    if (!AuthUtils.user) return true;
    const ticket = this.tickets.take();
    const outcome = await this.requests.getChat();
    if (outcome.kind !== 'body') {
      log.info(FETCH_FAILED, outcome.kind === 'refused' ? outcome.status : outcome.kind);
      return false;
    }
    if (!readableAs(dataOf(outcome.body), 'object')) {
      log.warn(`${FETCH_FAILED}: "data" is not an object`);
      return false;
    }
    if (!this.isNewest(ticket)) return true;
    const data = readLivechatData(dataOf(outcome.body));
    runInAction(() => {
      this.tickets.apply(ticket);
      this.data = data;
      this.topic = data.topic;
      this.askQuestions = data.askQuestions;
      this.askTopic = data.askTopic;
      this.isOffline = data.isOffline;
      if (this.askQuestions || this.askTopic) this._cancelFetchDataTimer();
      if (this.askQuestions) this.questions.start(data.questions);
      this.isLoading = false;
    });
    return true;
  }

  /** Whether an answer with this ticket may still change the page. */
  private isNewest(ticket: number): boolean {
    return !this.closed && this.tickets.isNewest(ticket);
  }

  /** Starts polling: the next poll in `delayMs`, each later one 5 s after the one before settled. */
  _setupFetchDataTimer(delayMs: number = POLL_INTERVAL_MS): void {
    this.poller.start(delayMs);
  }

  _cancelFetchDataTimer(): void {
    this.poller.cancel();
  }

  /** Holds polling while the page is covered or the app is away; `resume` picks it up again. */
  pause(reason: PauseReason): void {
    this.poller.pause(reason);
  }

  resume(reason: PauseReason): void {
    this.poller.resume(reason);
  }

  // ---- The send cycle ------------------------------------------------------------------

  /**
   * Sends a message, picture or recording: polling stops, the sending indicator shows and the
   * list moves to its newest end; the answer's messages replace the list. Any 2xx means the
   * server took it; only a failed request tells the member, gives back what was sent (`restore`)
   * and lets polling go on.
   */
  private async sendCycle(
    request: () => Promise<SendOutcome>,
    beforeSending: () => void,
    restore: () => void,
    delivered: () => void = () => undefined,
  ): Promise<void> {
    this._cancelFetchDataTimer();
    beforeSending();
    this.sendsInFlight += 1;
    this.scrollToNewest();
    const ticket = this.tickets.take();
    const sent = readSent(await request());
    if (sent.kind === 'failed') {
      if (this.closed) return;
      runInAction(() => {
        this.sendsInFlight -= 1;
        restore();
      });
      chatSendFailedFlushbar(sent.message);
      if (this.sendsInFlight === 0) this._setupFetchDataTimer();
      return;
    }
    // What was sent is the server's now, also when the page has closed meanwhile.
    delivered();
    if (this.closed) return;
    // A 2xx without a conversation in it was still stored: the list on screen stays (rather
    // than emptying) and a poll at once brings what the server holds, the new message with it.
    runInAction(() => {
      this.sendsInFlight -= 1;
      if (sent.kind === 'conversation' && this.isNewest(ticket)) {
        this.tickets.apply(ticket);
        this.data = sent.data;
      }
    });
    const stored = sent.kind === 'stored';
    if (stored) log.info('send: the answer holds no conversation; asking for it');
    // With another send still out, its answer restarts polling.
    if (this.sendsInFlight === 0) this._setupFetchDataTimer(stored ? 0 : POLL_INTERVAL_MS);
    else if (stored) void this._fetchLivechatData();
  }

  scrollToNewest(): void {
    this.scrollController.animateTo(0, SCROLL_MS, EASE_OUT);
  }

  // ---- Topic and question steps --------------------------------------------------------

  get questionIndex(): number {
    return this.questions.questionIndex;
  }

  get currentQuestion(): LivechatQuestion | null {
    return this.questions.currentQuestion;
  }

  get selectedAnswer(): unknown {
    return this.questions.selectedAnswer;
  }

  get answers(): LivechatAnswer[] {
    return this.questions.answers;
  }

  get answersFailed(): boolean {
    return this.questions.answersFailed;
  }

  get answerInputController(): TextController {
    return this.questions.answerInputController;
  }

  _selectTopic(id: string): void {
    this.topic = id;
    this.askTopic = false;
  }

  selectAnswer(answer: unknown): void {
    this.questions.select(answer);
  }

  isSelected(answer: unknown): boolean {
    return this.questions.isSelected(answer);
  }

  _submitAnswer(): void {
    if (this.questions.collect() && !this._nextQuestion()) void this._sendAnswers();
  }

  _nextQuestion(): boolean {
    return this.questions.next(this.data?.questions ?? []);
  }

  /** Sends the collected answers; they are kept until the server has taken them. */
  async _sendAnswers(): Promise<void> {
    this.questions.sending();
    this.isLoading = true;
    const ticket = this.tickets.take();
    const outcome = await this.requests.sendAnswers(this.topic, this.questions.answers);
    if (outcome.kind !== 'answer') {
      if (this.closed) return;
      runInAction(() => {
        this.isLoading = false;
        this.questions.failed();
      });
      chatAnswersFailedFlushbar();
      return;
    }
    if (!this.isNewest(ticket)) return;
    const data = readLivechatData(dataOf(outcome.body));
    runInAction(() => {
      this.tickets.apply(ticket);
      this.questions.taken();
      this.data = data;
      this.topic = data.topic;
      this.askQuestions = data.askQuestions;
      if (this.askQuestions) {
        this._cancelFetchDataTimer();
        this.questions.start(data.questions);
      } else {
        this._setupFetchDataTimer();
      }
      this.isLoading = false;
    });
  }

  // ---- Text messages -------------------------------------------------------------------

  _sendMessage(): Promise<void> | undefined {
    const text = this.messageController.text;
    if (text.trim() === '') return undefined;
    return this.sendCycle(
      () => this.requests.sendMessage(this.topic, text),
      () => this.messageController.clear(),
      () => this.messageController.setText(restoredText(text, this.messageController.text)),
    );
  }

  switchInputMode(): void {
    this.inputMode = this.inputMode === 'keyboard' ? 'mic' : 'keyboard';
  }

  /** Offset 0 is the newest end; beyond 100 pixels from it, or past either end, the button shows. */
  _detectScrollToBottomButton(offset: number, contentLength: number, viewLength: number): void {
    const past = offset < 0 || offset > Math.max(0, contentLength - viewLength);
    const show = offset > 100 || past;
    if (show !== this.showScrollToBottom) this.showScrollToBottom = show;
  }

  // ---- Pictures ------------------------------------------------------------------------

  get imageFile(): PickedImage | null {
    return this.pictures.imageFile;
  }

  get showImagePreview(): boolean {
    return this.pictures.showImagePreview;
  }

  get sourceDialogOpen(): boolean {
    return this.pictures.sourceDialogOpen;
  }

  get viewedImage(): string | null {
    return this.pictures.viewedImage;
  }

  _pickImage(): void {
    this.pictures.openSourceDialog();
  }

  /** The source dialog closed, with the member's choice or without one. */
  chooseImageSource(source: ImageSource | null): Promise<void> {
    return this.pictures.chooseSource(source);
  }

  cancelImagePreview(): void {
    this.pictures.hidePreview();
  }

  uploadImagePreview(): Promise<void> | undefined {
    this.pictures.hidePreview();
    return this._uploadImageFile();
  }

  /** The picked picture goes up; when it fails the preview shows it again for another try. */
  _uploadImageFile(): Promise<void> | undefined {
    const file = this.pictures.imageFile;
    if (!file) return undefined;
    return this.sendCycle(
      () => this.requests.upload('upload-image', this.topic, file),
      () => undefined,
      () => this.pictures.showAgain(file),
    );
  }

  _viewImage(url: string): void {
    this.pictures.view(url);
  }

  closeImageView(): void {
    this.pictures.closeView();
  }

  /** Back in the chat view: the preview closes first; true when the page may close. */
  _handleOnWillPop(): boolean {
    return this.pictures.handleBack();
  }

  // ---- Voice recording -----------------------------------------------------------------

  get isRecording(): boolean {
    return this.voice.isRecording;
  }

  get recorderReady(): boolean {
    return this.voice.recorderReady;
  }

  get permissionDialogOpen(): boolean {
    return this.voice.permissionDialogOpen;
  }

  /** The whole seconds recorded so far. */
  get recordedSeconds(): number {
    return this.voice.recordedSeconds;
  }

  pressMic(): Promise<void> {
    return this.voice.press();
  }

  releaseMic(): Promise<void> {
    return this.voice.release();
  }

  _prepareStartRecorder(): Promise<void> {
    return this.voice.prepareStart();
  }

  /** Prepares a recorder for a new file; false when none could be made. */
  _initAudioRecorder(): Promise<boolean> {
    return this.voice.prepare();
  }

  closePermissionDialog(): void {
    this.voice.closePermissionDialog();
  }

  _startRecorder(): Promise<void> {
    return this.voice.start();
  }

  _stopRecorder(): Promise<void> {
    return this.voice.stop();
  }

  /** Sends a recording; once the server has it, the file leaves the phone. */
  _uploadAudioFile(path: string): Promise<void> {
    return this.sendCycle(
      () => this.requests.upload('upload-audio', this.topic, { path }),
      () => undefined,
      () => undefined,
      () => {
        platform.directories
          .remove(path)
          .catch((error: unknown) => log.exception(error, 'recording'));
      },
    );
  }

  // ---- Playback ------------------------------------------------------------------------

  get playerState(): PlayerState {
    return this.player.playerState;
  }

  _initAudioPlayer(): void {
    this.player.open();
  }

  isPlaying(message: LivechatMessage): boolean {
    return this.player.isPlaying(message);
  }

  pressPlay(message: LivechatMessage): Promise<void> {
    return this.player.pressPlay(message);
  }

  pressStop(): Promise<number> {
    return this.player.pressStop();
  }

  _startPlayAudio(url: string): Promise<void> {
    return this.player.play(url);
  }

  _stopPlayAudio(): Promise<number> {
    return this.player.stop();
  }
}

/** Share: the picture's bytes as "image.jpg"; only a picture that loaded is handed over. */
export function _shareImage(url: string): Promise<void> {
  return sharePicture(url);
}
