// The order details page's state: the order as the server keeps it, the storage permission and
// download folder, the e-invoice, the payment slip dialogs, and the download port this page holds
// while it is open. Device services come through `platform`, so tests drive them with the fake.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { NetworkCheck } from '../../helpers/CheckUtils';
import {
  checkStoragePermission,
  downloadBase,
  prepareDownloadFolder,
} from '../../helpers/download_folder';
import {
  bindDownloadPort,
  postDownloadUpdate,
  releaseDownloadPort,
} from '../../helpers/download_port';
import { failureText, uploadFailedFlushbar } from '../../helpers/FlushBar';
import { log } from '../../helpers/log';
import { isRecord, textOf } from '../../helpers/records';
import { PageLoader } from '../../model/page_loader';
import { messageIn, serverMessageOf } from '../../model/server_message';
import { platform, type PdfDocument, type PickedImage, type ReceivePort } from '../../platform';
import { readOrderAnswer, SUMMARY_ROWS, type OrderRecord } from './order_record';
import { orderDetailsRequests, type OrderDetailsRequests } from './order_requests';

/** An open slip dialog; each opening is a new one, so a late answer closes only its own. */
export interface SlipDialog {
  readonly kind: 'upload' | 'view';
  readonly id: number;
  /** An upload dialog whose upload is out: it shows the spinner and no buttons. */
  readonly uploading?: boolean;
}

export class _OrderDetailsPageState {
  isLoading = true;
  order: OrderRecord | null = null;
  /** The server's message when the order could not be loaded; null while none failed. */
  failureMessage: string | null = null;
  permissionReady = false;
  showEInvoice = false;
  eInvoiceDocument: PdfDocument | null = null;
  /** Set while the e-invoice is being fetched: a second tap waits for the first. */
  isOpeningInvoice = false;
  readonly summaryRows = SUMMARY_ROWS;
  localPath: string | null = null;
  paymentSlipFile: PickedImage | null = null;
  dialog: SlipDialog | null = null;
  private readonly port: ReceivePort;
  private stopListening: (() => void) | undefined;
  private readonly loader: PageLoader;
  private nextDialog = 1;

  constructor(
    readonly orderId: string,
    networkCheck = new NetworkCheck(),
    private readonly requests: OrderDetailsRequests = orderDetailsRequests,
  ) {
    this.loader = new PageLoader(() => this.getOrderDetails(), networkCheck);
    this.port = platform.ports.createReceivePort();
    makeAutoObservable<
      this,
      'requests' | 'loader' | 'port' | 'stopListening' | 'closed' | 'nextDialog'
    >(this, {
      order: observableRef,
      eInvoiceDocument: observableRef,
      paymentSlipFile: observableRef,
      summaryRows: false,
      orderId: false,
      requests: false,
      loader: false,
      port: false,
      stopListening: false,
      closed: false,
      nextDialog: false,
    });
  }

  private get closed(): boolean {
    return this.loader.isClosed;
  }

  /** The opening, in order: the port, the load, the download callback, the permission and folder. */
  open(): Promise<void> {
    this._bindBackgroundIsolate();
    const loading = this.loader.open();
    platform.downloads.registerCallback(_OrderDetailsPageState.downloadCallback);
    this.permissionReady = false;
    const preparing = this._prepareDownloader();
    return Promise.all([loading, preparing]).then(() => undefined);
  }

  /**
   * Whether the open upload dialog's upload is out. The flag belongs to its dialog: an earlier
   * upload that ends never frees a newer dialog's buttons.
   */
  get isUploading(): boolean {
    return this.dialog?.kind === 'upload' && this.dialog.uploading === true;
  }

  close(): void {
    this.loader.close();
    this._unbindBackgroundIsolate();
    this.dialog = null;
    this.eInvoiceDocument?.release();
  }

  /**
   * GET "member/orders/<id>"; the body is read whatever the status. A failure shows in place of
   * the order, and no answer also says so in the failure bar.
   */
  async getOrderDetails(): Promise<void> {
    const isCurrent = this.loader.begin();
    const outcome = await this.requests.getOrder(this.orderId);
    if (!isCurrent()) return;
    const reading = readOrderAnswer(outcome.kind === 'body' ? outcome.body : undefined);
    runInAction(() => {
      this.isLoading = false;
      if (reading.kind === 'order') {
        this.order = reading.order;
        this.failureMessage = null;
      } else {
        this.failureMessage = failureText(reading.message, outcome);
      }
    });
    if (outcome.kind === 'noAnswer') this.loader.failed(outcome);
  }

  /** Takes the download port name for this page, from whichever page held it. */
  _bindBackgroundIsolate(): void {
    bindDownloadPort(this.port);
    // This page starts no download of its own: the updates it hears change nothing.
    this.stopListening = this.port.listen(() => undefined);
  }

  _unbindBackgroundIsolate(): void {
    releaseDownloadPort(this.port);
    this.stopListening?.();
    this.port.close();
  }

  /** The download service's callback: posts [task id, status, progress] to the named port. */
  static downloadCallback = postDownloadUpdate;

  async _prepareDownloader(): Promise<void> {
    const ready = await this._checkPermission();
    if (this.closed) return;
    runInAction(() => (this.permissionReady = ready));
    try {
      const base = await this._findLocalPath();
      if (base === null) return;
      const path = await prepareDownloadFolder(base);
      runInAction(() => (this.localPath = path));
    } catch (error) {
      log.exception(error, '_prepareDownloader');
    }
  }

  _checkPermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  _findLocalPath(): Promise<string | null> {
    return downloadBase();
  }

  /** The permission view's "retry": asks again; the folder is not prepared again. */
  async retryPermission(): Promise<void> {
    const ready = await this._checkPermission();
    if (!this.closed) runInAction(() => (this.permissionReady = ready));
  }

  /** Loads the e-invoice and, once loaded, shows it in place of the order. */
  async _openEInvoice(): Promise<void> {
    const order = this.order;
    if (order === null || this.isOpeningInvoice || this.showEInvoice) return;
    const url = textOf(order.download_invoice_url);
    if (url === '') return;
    this.isOpeningInvoice = true;
    const document = await this.requests.loadInvoice(url);
    if (document === null) {
      runInAction(() => (this.isOpeningInvoice = false));
      if (!this.closed) this.loader.failed();
      return;
    }
    if (this.closed) {
      document.release();
      return;
    }
    runInAction(() => {
      this.isOpeningInvoice = false;
      this.eInvoiceDocument = document;
      this.showEInvoice = true;
    });
  }

  /** The gallery, then the preview dialog; a cancelled pick changes nothing. */
  async _uploadPaymentSlip(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await platform.imagePicker.pickImage('gallery');
    } catch (error) {
      log.exception(error, '_uploadPaymentSlip');
      return;
    }
    if (picked === null || this.closed) return;
    runInAction(() => {
      this.paymentSlipFile = picked;
      this.dialog = { kind: 'upload', id: this.nextDialog++, uploading: false };
    });
  }

  _viewPaymentSlip(): void {
    this.dialog = { kind: 'view', id: this.nextDialog++ };
  }

  /** "general.cancel", "general.close", a tap outside or the back button. */
  closeDialog(): void {
    this.dialog = null;
  }

  /** "button.upload": the spinner in the dialog, then the upload. */
  upload(): Promise<void> {
    const dialog = this.dialog;
    if (dialog?.kind !== 'upload' || dialog.uploading === true) return Promise.resolve();
    this.dialog = { ...dialog, uploading: true };
    return this._handleUploadPaymentSlip(dialog.id);
  }

  /**
   * Sends the slip as the multipart part "image" to the record's own upload address. A record
   * comes back with "status" true; whatever the outcome, the upload dialog that started it
   * closes (and only that one).
   */
  async _handleUploadPaymentSlip(dialogId: number): Promise<void> {
    const file = this.paymentSlipFile;
    const endpoint = textOf(this.order?.order_payment_slip_endpoint);
    const outcome =
      file === null || endpoint === '' ? null : await this.requests.uploadSlip(endpoint, file);
    const body = outcome?.kind === 'answer' ? outcome.body : undefined;
    const reading = readOrderAnswer(body);
    let failed = false;
    let reload = false;
    let serverMessage = '';
    if (outcome?.kind === 'refused') {
      failed = true;
      serverMessage = messageIn(outcome.body);
    } else if (outcome === null || outcome.kind === 'noAnswer') {
      failed = true;
      if (outcome === null) log.warn('_handleUploadPaymentSlip: no slip or no upload address');
    } else if (reading.kind === 'order') {
      if (!this.closed)
        runInAction(() => {
          this.order = reading.order;
          this.isLoading = false;
        });
    } else if (isRecord(body) && body.status === true) {
      // Taken, but answered without the record: the order as the server now keeps it is read.
      reload = true;
      log.info('_handleUploadPaymentSlip: taken without a record; reading the order again');
    } else {
      failed = true;
      serverMessage = serverMessageOf(body);
      log.warn('_handleUploadPaymentSlip: the answer holds no order');
    }
    if (this.closed) return;
    runInAction(() => {
      if (this.dialog?.id === dialogId) this.dialog = null;
    });
    if (failed) uploadFailedFlushbar(serverMessage);
    if (reload) await this.getOrderDetails();
  }
}
