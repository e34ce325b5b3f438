// A text field's editing handle: the caller owns it and reads the text when it needs it.
import { ValueNotifier } from '../lib/observable';

export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }
  get text(): string {
    return this.value;
  }
  set text(t: string) {
    this.value = t;
  }
}
