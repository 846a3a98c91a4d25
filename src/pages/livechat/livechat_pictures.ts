// Pictures in the chat: the source dialog, the picked picture's preview (which sends or is
// cancelled, and comes back when its upload failed) and the full-screen view of a picture in
// the conversation.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { log } from '../../helpers/log';
import { platform, type ImageSource, type PickedImage } from '../../platform';

export class ChatPictures {
  imageFile: PickedImage | null = null;
  showImagePreview = false;
  sourceDialogOpen = false;
  /** The address shown in the full-screen view, when it is open. */
  viewedImage: string | null = null;

  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { imageFile: observableRef, closed: false });
  }

  openSourceDialog(): void {
    this.sourceDialogOpen = true;
  }

  /** The source dialog closed, with the member's choice or without one. */
  async chooseSource(source: ImageSource | null): Promise<void> {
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

  /** The preview closes: cancelled, or its picture goes up. */
  hidePreview(): void {
    this.showImagePreview = false;
  }

  /** An upload failed: unless another picture's preview shows, this one shows again. */
  showAgain(file: PickedImage): void {
    if (this.showImagePreview) return;
    this.imageFile = file;
    this.showImagePreview = true;
  }

  view(url: string): void {
    this.viewedImage = url;
  }

  closeView(): void {
    this.viewedImage = null;
  }

  /** Back in the chat view: the preview closes first; true when the page may close. */
  handleBack(): boolean {
    if (this.showImagePreview) {
      this.showImagePreview = false;
      return false;
    }
    return true;
  }

  close(): void {
    this.closed = true;
  }
}
