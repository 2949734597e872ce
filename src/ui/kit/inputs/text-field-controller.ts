import { makeAutoObservable } from 'mobx';

/** The text of a field, owned by the form that shows the field and read when it is saved. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}
