import { useState } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

export interface ChatTextValue {
  text: string;
  /** Negative while the field has never had a caret. */
  selection: TextSelection;
  /** The selection was set by code, so the field must be moved to it. */
  forced: boolean;
}

type Listener = () => void;

const NO_CARET: TextSelection = { start: -1, end: -1 };

/**
 * The composer's text and caret, owned by the conversation screen: the screen reads the text
 * to send and clears it; the composer edits it.
 */
export class ChatTextController {
  private value: ChatTextValue = { text: '', selection: NO_CARET, forced: false };
  private readonly listeners = new Set<Listener>();

  get text(): string {
    return this.value.text;
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  /** Sets the text and moves the caret (to the end of the text when none is given). */
  setValue(text: string, selection?: TextSelection): void {
    this.emit({
      text,
      selection: selection ?? { start: text.length, end: text.length },
      forced: true,
    });
  }

  clear(): void {
    this.setValue('', { start: 0, end: 0 });
  }

  /** Gives back the text of a send that failed, unless something new has been typed since. */
  putBack(text: string): void {
    if (this.value.text === '') this.setValue(text);
  }

  /** What the user typed, as the field reports it. */
  onTextInput(text: string): void {
    this.emit({ ...this.value, text, forced: false });
  }

  /** Where the user put the caret, as the field reports it. */
  onSelectionInput(selection: TextSelection): void {
    const s = this.value.selection;
    if (!this.value.forced && s.start === selection.start && s.end === selection.end) return;
    this.emit({ ...this.value, selection, forced: false });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getValue = (): ChatTextValue => this.value;

  private emit(value: ChatTextValue): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

/** A text controller that lives as long as the calling screen. */
export function useChatTextController(): ChatTextController {
  const [controller] = useState(() => new ChatTextController());
  return controller;
}
