import { makeAutoObservable } from 'mobx';

/** The text of one form field, observed by the views that show it. */
export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
