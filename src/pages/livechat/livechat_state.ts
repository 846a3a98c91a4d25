// The live chat page's state: the conversation the server drives (topic step, question step,
// chat view, offline view), polling while the chat view is in use (each poll 5 seconds after the
// last one settled, so a slow line never piles polls up), the send cycle shared by text,
// pictures and voice, the voice recorder and the page's audio player.
import { Easing } from 'react-native';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  chatAnswersFailedFlushbar,
  chatSendFailedFlushbar,
  loadFailedFlushbar,
} from '../../helpers/FlushBar';
import { log } from '../../helpers/log';
import { isRecord, readableAs } from '../../helpers/records';
import { sharePicture } from '../../helpers/share_picture';
import { AuthUtils } from '../../model/auth_utils';
import { serverMessageOf } from '../../model/server_message';
import {
  filePart,
  platform,
  PLAYER_OK,
  type AudioPlayer,
  type ImageSource,
  type OptionsAnswer,
  type PickedImage,
  type PreparedRecorder,
  type Recording,
  type RecordingStatus,
} from '../../platform';
import { TextController } from '../../widgets/text_input';
import { ScrollController } from '../plp/scroll_controller';
import {
  dataOf,
  readLivechatData,
  sameJson,
  type LivechatAnswer,
  type LivechatData,
  type LivechatMessage,
  type LivechatQuestion,
} from './livechat_records';

export const CHAT_TYPES = ['customer_support', 'member_inquiries', 'skin_analysis'] as const;

export const POLL_INTERVAL_MS = 5000;
/** A press on the hold bar records only once the finger has stayed down this long. */
export const RECORD_DELAY_MS = 50;
export const RECORD_SAMPLE_MS = 50;
export const RECORD_LIMIT_SECONDS = 30;
/** A shorter recording is dropped as a slip of the finger. */
export const RECORD_MIN_MS = 500;
const SCROLL_MS = 150;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export const FETCH_FAILED = 'Failed to load post';

/** The page's own view of its audio player. */
export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
}

export type InputMode = 'keyboard' | 'mic';

/** Why polling is held although the chat view wants it: another page covers it, or the app is away. */
export type PauseReason = 'covered' | 'background';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

  // Question step.
  questionIndex = 0;
  currentQuestion: LivechatQuestion | null = null;
  /** The chosen option's key; undefined until a choice is made. */
  selectedAnswer: unknown = undefined;
  answers: LivechatAnswer[] = [];
  /** The collected answers did not reach the server; they wait for another try. */
  answersFailed = false;
  readonly answerInputController = new TextController();

  // Chat view.
  readonly messageController = new TextController();
  readonly scrollController = new ScrollController();
  showScrollToBottom = false;
  inputMode: InputMode = 'keyboard';

  // Pictures.
  imageFile: PickedImage | null = null;
  showImagePreview = false;
  sourceDialogOpen = false;
  /** The address shown in the full-screen view, when it is open. */
  viewedImage: string | null = null;

  // Voice.
  recorder: PreparedRecorder | null = null;
  recorderReady = false;
  isPressingMic = false;
  isRecording = false;
  currentRecording: Recording | null = null;
  recordingStatus: RecordingStatus = 'unset';
  permissionDialogOpen = false;
  audioPlayer: AudioPlayer | null = null;
  playerState = PlayerState.stopped;
  playingMessageId: unknown = undefined;

  /** The next poll, waiting for its moment. */
  private fetchDataTimer: ReturnType<typeof setTimeout> | null = null;
  /** A poll has been sent and not yet settled; the next one is timed from its end. */
  private pollInFlight = false;
  /** Whether polling runs from the page's point of view (a pause holds the timer only). */
  private pollingWanted = false;
  private readonly paused = new Set<PauseReason>();
  private sampling: ReturnType<typeof setInterval> | null = null;
  /** Player errors heard so far: one during a play request means that play never started. */
  private playerErrors = 0;
  private stopping = false;
  /**
   * Every request that can bring a conversation takes a ticket in the order sent; an answer is
   * applied only when its ticket is newer than the last one applied, so a slow answer still
   * counts until something newer has landed, and a late old one never overwrites it.
   */
  private ticketsIssued = 0;
  private ticketApplied = 0;
  private readonly unsubscribe: (() => void)[] = [];
  private closed = false;

  constructor(chatType: string) {
    this.chatType = chatType;
    makeAutoObservable<
      this,
      | 'fetchDataTimer'
      | 'pollInFlight'
      | 'pollingWanted'
      | 'paused'
      | 'sampling'
      | 'playerErrors'
      | 'stopping'
      | 'ticketsIssued'
      | 'ticketApplied'
      | 'unsubscribe'
      | 'closed'
    >(this, {
      chatType: false,
      answerInputController: false,
      messageController: false,
      scrollController: false,
      recorder: observableRef,
      audioPlayer: false,
      data: observableRef,
      currentQuestion: observableRef,
      selectedAnswer: observableRef,
      playingMessageId: observableRef,
      imageFile: observableRef,
      currentRecording: observableRef,
      fetchDataTimer: false,
      pollInFlight: false,
      pollingWanted: false,
      paused: false,
      sampling: false,
      playerErrors: false,
      stopping: false,
      ticketsIssued: false,
      ticketApplied: false,
      unsubscribe: false,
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
    return this.fetchDataTimer !== null || (this.pollInFlight && this.pollsGoOn);
  }

  private get pollsGoOn(): boolean {
    return this.pollingWanted && this.paused.size === 0 && !this.closed;
  }

  private get apiUrl(): string {
    return `${AuthUtils.baseApiUrl}member/livechat-api/${this.chatType}`;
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
    this.stopTimer();
    this.pollingWanted = false;
    this.stopSampling();
    this.unsubscribe.splice(0).forEach((off) => off());
    // A recording under way ends without being sent.
    const recorder = this.recorder;
    if (recorder) recorder.stop().catch((error: unknown) => log.exception(error, 'recorder'));
    const player = this.audioPlayer;
    this.audioPlayer = null;
    if (player) {
      if (this.playerState === PlayerState.playing) {
        player
          .stop()
          .catch(() => 0)
          .finally(() => player.release());
      } else {
        player.release();
      }
    }
    this.scrollController.dispose();
  }

  // ---- Fetching and polling ------------------------------------------------------------

  /** Loads the conversation; true when it completed (an answer applied, or no member to ask for). */
  async _fetchLivechatData(): Promise<boolean> {
    if (!AuthUtils.user) return true;
    const ticket = this.takeTicket();
    let status: number;
    let body: unknown;
    try {
      const answer = await platform.http.send('GET', this.apiUrl, AuthUtils.getHeaderKeys());
      status = answer.status;
      body = status === 200 ? JSON.parse(answer.body) : undefined;
    } catch (error) {
      log.exception(error, FETCH_FAILED);
      return false;
    }
    if (status !== 200) {
      log.info(FETCH_FAILED, status);
      return false;
    }
    if (!readableAs(dataOf(body), 'object')) {
      log.warn(`${FETCH_FAILED}: "data" is not an object`);
      return false;
    }
    if (!this.isNewest(ticket)) return true;
    const data = readLivechatData(dataOf(body));
    runInAction(() => {
      this.ticketApplied = ticket;
      this.data = data;
      this.topic = data.topic;
      this.askQuestions = data.askQuestions;
      this.askTopic = data.askTopic;
      this.isOffline = data.isOffline;
      if (this.askQuestions || this.askTopic) this._cancelFetchDataTimer();
      if (this.askQuestions) this.startQuestions(data);
      this.isLoading = false;
    });
    return true;
  }

  private takeTicket(): number {
    this.ticketsIssued += 1;
    return this.ticketsIssued;
  }

  /** Whether an answer with this ticket may still change the page. */
  private isNewest(ticket: number): boolean {
    return !this.closed && ticket > this.ticketApplied;
  }

  /**
   * Starts polling: the next poll in `delayMs`, each later one 5 seconds after the one before
   * settled. A poll that is out keeps its place: the one planned here replaces what it would plan.
   */
  _setupFetchDataTimer(delayMs: number = POLL_INTERVAL_MS): void {
    this.pollingWanted = true;
    this.stopTimer();
    if (!this.pollsGoOn) return;
    this.fetchDataTimer = setTimeout(() => void this.poll(), delayMs);
  }

  private async poll(): Promise<void> {
    this.fetchDataTimer = null;
    this.pollInFlight = true;
    try {
      await this._fetchLivechatData();
    } finally {
      this.pollInFlight = false;
    }
    if (this.pollsGoOn && this.fetchDataTimer === null) {
      this.fetchDataTimer = setTimeout(() => void this.poll(), POLL_INTERVAL_MS);
    }
  }

  _cancelFetchDataTimer(): void {
    this.pollingWanted = false;
    this.stopTimer();
  }

  /** Holds polling while the page is covered or the app is away; `resume` picks it up again. */
  pause(reason: PauseReason): void {
    this.paused.add(reason);
    this.stopTimer();
  }

  resume(reason: PauseReason): void {
    if (!this.paused.delete(reason) || this.paused.size > 0) return;
    if (this.pollingWanted) this._setupFetchDataTimer();
  }

  private stopTimer(): void {
    if (this.fetchDataTimer !== null) clearTimeout(this.fetchDataTimer);
    this.fetchDataTimer = null;
  }

  // ---- The send cycle ------------------------------------------------------------------

  /**
   * Sends a message, picture or recording: polling stops, the sending indicator shows and the
   * list moves to its newest end; the answer's messages replace the list. Any 2xx means the
   * server took it; only a failed request tells the member, gives back what was sent (`restore`)
   * and lets polling go on.
   */
  private async sendCycle(
    request: () => Promise<OptionsAnswer>,
    beforeSending: () => void,
    restore: () => void,
    delivered: () => void = () => undefined,
  ): Promise<void> {
    this._cancelFetchDataTimer();
    beforeSending();
    this.sendsInFlight += 1;
    this.scrollToNewest();
    const ticket = this.takeTicket();
    let answer: OptionsAnswer;
    try {
      answer = await request();
    } catch (error) {
      log.exception(error, 'send');
      if (this.closed) return;
      runInAction(() => {
        this.sendsInFlight -= 1;
        restore();
      });
      chatSendFailedFlushbar(serverMessageOf(error));
      if (this.sendsInFlight === 0) this._setupFetchDataTimer();
      return;
    }
    // What was sent is the server's now, also when the page has closed meanwhile.
    delivered();
    if (this.closed) return;
    // A 2xx without a conversation in it was still stored: the list on screen stays (rather
    // than emptying) and a poll at once brings what the server holds, the new message with it.
    const readable = isRecord(dataOf(answer.data));
    runInAction(() => {
      this.sendsInFlight -= 1;
      if (readable && this.isNewest(ticket)) {
        this.ticketApplied = ticket;
        this.data = readLivechatData(dataOf(answer.data));
      }
    });
    if (!readable) log.info('send: the answer holds no conversation; asking for it');
    // With another send still out, its answer restarts polling.
    if (this.sendsInFlight === 0) this._setupFetchDataTimer(readable ? POLL_INTERVAL_MS : 0);
    else if (!readable) void this._fetchLivechatData();
  }

  scrollToNewest(): void {
    this.scrollController.animateTo(0, SCROLL_MS, EASE_OUT);
  }

  // ---- Topic and question steps --------------------------------------------------------

  _selectTopic(id: string): void {
    this.topic = id;
    this.askTopic = false;
  }

  private startQuestions(data: LivechatData): void {
    this.questionIndex = 0;
    this.currentQuestion = data.questions[0] ?? null;
    this.selectedAnswer = undefined;
    this.answers = [];
    this.answersFailed = false;
  }

  selectAnswer(answer: unknown): void {
    this.selectedAnswer = answer;
  }

  isSelected(answer: unknown): boolean {
    return this.selectedAnswer !== undefined && sameJson(answer, this.selectedAnswer);
  }

  _submitAnswer(): void {
    if (this.selectedAnswer === undefined || !this.currentQuestion) return;
    this.answers = [
      ...this.answers,
      {
        id: this.currentQuestion.id,
        answer: this.selectedAnswer,
        value: this.answerInputController.text,
      },
    ];
    this.selectedAnswer = undefined;
    this.answerInputController.clear();
    if (!this._nextQuestion()) void this._sendAnswers();
  }

  _nextQuestion(): boolean {
    const questions = this.data?.questions ?? [];
    if (questions.length <= this.questionIndex + 1) return false;
    this.questionIndex += 1;
    this.currentQuestion = questions[this.questionIndex] ?? null;
    return true;
  }

  /** Sends the collected answers; they are kept until the server has taken them. */
  async _sendAnswers(): Promise<void> {
    this.answerInputController.clear();
    const body = {
      topic: this.topic,
      type: 'answer',
      answers: this.answers.map((a) => ({ ...a })),
    };
    this.isLoading = true;
    this.answersFailed = false;
    const ticket = this.takeTicket();
    let answer: OptionsAnswer;
    try {
      answer = await platform.httpOptions.send({
        method: 'POST',
        url: `${this.apiUrl}/answer`,
        headers: AuthUtils.getHeaderKeys(),
        json: body,
      });
    } catch (error) {
      log.exception(error, 'answers');
      if (this.closed) return;
      runInAction(() => {
        this.isLoading = false;
        this.answersFailed = true;
      });
      chatAnswersFailedFlushbar();
      return;
    }
    if (!this.isNewest(ticket)) return;
    const data = readLivechatData(dataOf(answer.data));
    runInAction(() => {
      this.ticketApplied = ticket;
      this.answers = [];
      this.data = data;
      this.topic = data.topic;
      this.askQuestions = data.askQuestions;
      if (this.askQuestions) {
        this._cancelFetchDataTimer();
        this.startQuestions(data);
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
      () =>
        platform.httpOptions.send({
          method: 'POST',
          url: this.apiUrl,
          headers: AuthUtils.getHeaderKeys(),
          json: { topic: this.topic, type: 'message', message: text },
        }),
      () => this.messageController.clear(),
      () => {
        // The text comes back into the field, ahead of anything typed since.
        const now = this.messageController.text;
        this.messageController.setText(now === '' ? text : `${text}\n${now}`);
      },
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

  _pickImage(): void {
    this.sourceDialogOpen = true;
  }

  /** The source dialog closed, with the member's choice or without one. */
  async chooseImageSource(source: ImageSource | null): Promise<void> {
    this.sourceDialogOpen = false;
    if (source === null) return;
    let picked: PickedImage | null;
    try {
      picked = await platform.imagePicker.pickImage(source);
    } catch (error) {
      log.exception(error, 'picker');
      return;
    }
    if (!picked || this.closed) return;
    runInAction(() => {
      this.imageFile = picked;
      this.showImagePreview = true;
    });
  }

  cancelImagePreview(): void {
    this.showImagePreview = false;
  }

  uploadImagePreview(): Promise<void> | undefined {
    this.showImagePreview = false;
    return this._uploadImageFile();
  }

  /** The picked picture goes up; when it fails the preview shows it again for another try. */
  _uploadImageFile(): Promise<void> | undefined {
    const file = this.imageFile;
    if (!file) return undefined;
    return this.sendCycle(
      () => this.upload('upload-image', file),
      () => undefined,
      () => {
        if (this.showImagePreview) return;
        this.imageFile = file;
        this.showImagePreview = true;
      },
    );
  }

  private upload(
    path: 'upload-image' | 'upload-audio',
    file: { path: string; name?: string },
  ): Promise<OptionsAnswer> {
    return platform.httpOptions.send({
      method: 'POST',
      url: `${this.apiUrl}/${path}`,
      headers: AuthUtils.getApiHeaderKeysWithAuth(),
      multipart: {
        fields: [['topic', this.topic ?? '']],
        files: [filePart('attachment', file)],
      },
    });
  }

  _viewImage(url: string): void {
    this.viewedImage = url;
  }

  closeImageView(): void {
    this.viewedImage = null;
  }

  /** Back in the chat view: the preview closes first; true when the page may close. */
  _handleOnWillPop(): boolean {
    if (this.showImagePreview) {
      this.showImagePreview = false;
      return false;
    }
    return true;
  }

  // ---- Voice recording -----------------------------------------------------------------

  pressMic(): Promise<void> {
    this.isPressingMic = true;
    return this._prepareStartRecorder();
  }

  releaseMic(): Promise<void> {
    this.isPressingMic = false;
    return this._stopRecorder();
  }

  async _prepareStartRecorder(): Promise<void> {
    await delay(RECORD_DELAY_MS);
    if (!this.isPressingMic || this.closed) return;
    if (this.recorderReady && this.recorder) {
      await this._startRecorder();
    } else if (await this._initAudioRecorder()) {
      await this._startRecorder();
    }
  }

  /** Prepares a recorder for a new file; false when none could be made. */
  async _initAudioRecorder(): Promise<boolean> {
    let granted = false;
    try {
      granted = await platform.recorder.hasPermission();
    } catch (error) {
      log.exception(error, 'recorder permission');
    }
    if (this.closed) return false;
    if (!granted) {
      runInAction(() => (this.permissionDialogOpen = true));
      return false;
    }
    const directory = platform.recorder.recordingDirectory();
    if (directory === null) return false;
    let recorder: PreparedRecorder;
    let current: Recording;
    try {
      recorder = await platform.recorder.prepare(`${directory}/livechat_${Date.now()}`);
      current = await recorder.current();
    } catch (error) {
      log.exception(error, 'recorder');
      return false;
    }
    if (this.closed) return false;
    runInAction(() => {
      this.recorder = recorder;
      this.recorderReady = true;
      this.currentRecording = current;
      this.recordingStatus = current.status;
    });
    return true;
  }

  closePermissionDialog(): void {
    this.permissionDialogOpen = false;
  }

  async _startRecorder(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    let current: Recording;
    try {
      await recorder.start();
      current = await recorder.current();
    } catch (error) {
      log.exception(error, 'recorder');
      return;
    }
    if (this.closed) return;
    if (!this.isPressingMic) {
      // The finger lifted while the recorder started: drop this one, prepare the next.
      runInAction(() => (this.recorder = null));
      await recorder.stop().catch((error: unknown) => log.exception(error, 'recorder'));
      await this._initAudioRecorder();
      return;
    }
    runInAction(() => {
      this.isRecording = true;
      this.currentRecording = current;
    });
    this.stopSampling();
    this.sampling = setInterval(() => void this.sample(recorder), RECORD_SAMPLE_MS);
  }

  private async sample(recorder: PreparedRecorder): Promise<void> {
    if (!this.isRecording || this.recordingStatus === 'stopped') {
      this.stopSampling();
      return;
    }
    if (Math.floor((this.currentRecording?.durationMs ?? 0) / 1000) < RECORD_LIMIT_SECONDS) {
      const current = await recorder.current().catch(() => null);
      if (current && this.isRecording && this.recorder === recorder) {
        runInAction(() => {
          this.currentRecording = current;
          this.recordingStatus = current.status;
        });
      }
      return;
    }
    this.stopSampling();
    await this._stopRecorder();
  }

  private stopSampling(): void {
    if (this.sampling !== null) clearInterval(this.sampling);
    this.sampling = null;
  }

  async _stopRecorder(): Promise<void> {
    const recorder = this.recorder;
    if (!this.isRecording || this.stopping || !recorder) return;
    this.stopping = true;
    let final: Recording | null = null;
    try {
      final = await recorder.stop();
    } catch (error) {
      log.exception(error, 'recorder');
    }
    this.stopping = false;
    if (this.closed) return;
    runInAction(() => {
      this.isRecording = false;
      this.recorder = null;
    });
    this.stopSampling();
    if (final && final.durationMs >= RECORD_MIN_MS) {
      runInAction(() => {
        this.currentRecording = final;
        this.recordingStatus = final.status;
      });
      void this._uploadAudioFile(final.path);
    }
    await this._initAudioRecorder();
  }

  /** Sends a recording; once the server has it, the file leaves the phone. */
  _uploadAudioFile(path: string): Promise<void> {
    return this.sendCycle(
      () => this.upload('upload-audio', { path }),
      () => undefined,
      () => undefined,
      () => {
        platform.directories
          .remove(path)
          .catch((error: unknown) => log.exception(error, 'recording'));
      },
    );
  }

  /** The whole seconds recorded so far. */
  get recordedSeconds(): number {
    return Math.floor((this.currentRecording?.durationMs ?? 0) / 1000);
  }

  // ---- Playback ------------------------------------------------------------------------

  _initAudioPlayer(): void {
    const player = platform.audioPlayers.create();
    this.audioPlayer = player;
    this.unsubscribe.push(
      player.onComplete(() => runInAction(() => (this.playerState = PlayerState.stopped))),
      player.onError((message) => {
        log.info('player', message);
        this.playerErrors += 1;
        runInAction(() => (this.playerState = PlayerState.stopped));
      }),
    );
  }

  isPlaying(message: LivechatMessage): boolean {
    return this.playerState === PlayerState.playing && sameJson(this.playingMessageId, message.id);
  }

  pressPlay(message: LivechatMessage): Promise<void> {
    this.playingMessageId = message.id;
    return this._startPlayAudio(message.content);
  }

  pressStop(): Promise<number> {
    this.playingMessageId = undefined;
    return this._stopPlayAudio();
  }

  async _startPlayAudio(url: string): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    const errorsBefore = this.playerErrors;
    const code = await player.play(url).catch(() => 0);
    // An address that fails can be reported before the play request settles.
    if (code !== PLAYER_OK || this.closed || this.playerErrors !== errorsBefore) return;
    runInAction(() => (this.playerState = PlayerState.playing));
    player.setRate(1.0).catch((error: unknown) => log.exception(error, 'player'));
  }

  async _stopPlayAudio(): Promise<number> {
    const player = this.audioPlayer;
    if (!player) return 0;
    const code = await player.stop().catch(() => 0);
    if (code === PLAYER_OK && !this.closed) {
      runInAction(() => (this.playerState = PlayerState.stopped));
    }
    return code;
  }
}

/** Share: the picture's bytes as "image.jpg"; only a picture that loaded is handed over. */
export function _shareImage(url: string): Promise<void> {
  return sharePicture(url);
}
