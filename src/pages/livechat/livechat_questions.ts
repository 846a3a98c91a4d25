// The question step: one question at a time, the chosen option's key collected with whatever
// was typed under it. One answer field serves every option, so text typed under one option
// stays when another is chosen. The collected answers are kept until the server has taken them.
import { makeAutoObservable, observableRef } from 'mobx';

import { TextController } from '../../widgets/text_input';
import { sameJson, type LivechatAnswer, type LivechatQuestion } from './livechat_records';

export class QuestionSteps {
  questionIndex = 0;
  currentQuestion: LivechatQuestion | null = null;
  /** The chosen option's key; undefined until a choice is made. */
  selectedAnswer: unknown = undefined;
  answers: LivechatAnswer[] = [];
  /** The collected answers did not reach the server; they wait for another try. */
  answersFailed = false;
  readonly answerInputController = new TextController();

  constructor() {
    makeAutoObservable(this, {
      answerInputController: false,
      currentQuestion: observableRef,
      selectedAnswer: observableRef,
    });
  }

  /** A new series: its first question, nothing chosen or collected. */
  start(questions: readonly LivechatQuestion[]): void {
    this.questionIndex = 0;
    this.currentQuestion = questions[0] ?? null;
    this.selectedAnswer = undefined;
    this.answers = [];
    this.answersFailed = false;
  }

  select(answer: unknown): void {
    this.selectedAnswer = answer;
  }

  isSelected(answer: unknown): boolean {
    return this.selectedAnswer !== undefined && sameJson(answer, this.selectedAnswer);
  }

  /** Collects the current question's answer; false when no option is chosen. */
  collect(): boolean {
    if (this.selectedAnswer === undefined || !this.currentQuestion) return false;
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
    return true;
  }

  /** Moves to the next of `questions`; false, changing nothing, after the last one. */
  next(questions: readonly LivechatQuestion[]): boolean {
    if (questions.length <= this.questionIndex + 1) return false;
    this.questionIndex += 1;
    this.currentQuestion = questions[this.questionIndex] ?? null;
    return true;
  }

  /** The answers go out: the field empties and an earlier failure is no longer shown. */
  sending(): void {
    this.answerInputController.clear();
    this.answersFailed = false;
  }

  /** The server has taken the answers. */
  taken(): void {
    this.answers = [];
  }

  /** The answers did not reach the server. */
  failed(): void {
    this.answersFailed = true;
  }
}
