// Sends a finished session's results: by e-mail through the results relay,
// or posted to an address the quiz gives. Start and finish events let the
// session hold its finish actions and the views show progress; the finish
// event never fires sooner than 500 ms after the send began.
import { services } from "../../../../platform/services.ts";
import { QuizEvent, SuspendToken } from "../../model/event.ts";
import { ResultsPost } from "./results-post.ts";
import { createResultsRecord, ResultsRecordBuilder, type ReportGenerator, type ResultsRecord } from "./results-record.ts";
import type { ResultsSessionLike } from "./session-access.ts";
import { resultsRelayUrl } from "./settings.ts";
import { generateSessionXml } from "./report.ts";
// Installs the result variables of the rules' script action with the sender.
import "./result-variables.ts";

/** The shortest time between the start of a send and its finish event. */
export const MIN_SEND_DURATION_MS = 500;

/** What `delayFinishEvent` waits on: something that completes once with a success flag. */
export interface CompletingPost {
  readonly completeEvent: QuizEvent<[boolean]>;
}

/**
 * Fires the finish event once, with the post's result and a new token, at
 * the later of the post's completion and 500 ms after this call.
 */
export function delayFinishEvent(post: CompletingPost, finishEvent: QuizEvent<[boolean, SuspendToken]>): void {
  const timers = services().timers;
  let timerPending = true;
  let kept: boolean | null = null;
  let fired = false;
  const fire = (ok: boolean): void => {
    if (fired) return;
    fired = true;
    finishEvent.fire(ok, new SuspendToken());
  };
  timers.setTimeout(() => {
    timerPending = false;
    if (kept !== null) fire(kept);
  }, MIN_SEND_DURATION_MS);
  const onComplete = (ok: boolean): void => {
    post.completeEvent.removeHandler(onComplete);
    if (kept !== null || fired) return;
    if (timerPending) kept = !!ok;
    else fire(!!ok);
  };
  post.completeEvent.addHandler(onComplete);
}

/** A post that could not be made: completes as failed on a later turn. */
class FailedPost implements CompletingPost {
  readonly completeEvent = new QuizEvent<[boolean]>();
  constructor(readonly failure: string) {
    services().timers.setTimeout(() => this.completeEvent.fire(false), 0);
  }
}

/** One per session. Keeps no state between sends; `resultsSent` belongs to the session. */
export class ResultsSender {
  readonly emailSendStartEvent = new QuizEvent<[]>();
  readonly urlSendStartEvent = new QuizEvent<[]>();
  readonly emailSendFinishEvent = new QuizEvent<[boolean, SuspendToken]>();
  readonly urlSendFinishEvent = new QuizEvent<[boolean, SuspendToken]>();
  readonly builder: ResultsRecordBuilder;
  /** Why the last send failed before or while posting (for logs), when it did. */
  lastFailure: string | null = null;
  /** The last post made (tests and logs read its fields). */
  lastPost: ResultsPost | null = null;

  constructor(
    readonly session: ResultsSessionLike,
    /** The quiz document's "rt" value, sent back unchanged. */
    readonly rt: unknown = "",
    reportGenerator: ReportGenerator = generateSessionXml,
  ) {
    this.builder = new ResultsRecordBuilder(session, reportGenerator);
  }

  /** Mails the results to the address through the results relay. */
  sendToEmail(address: string, withDetails = false): void {
    this.emailSendStartEvent.fire();
    this.run(this.emailSendFinishEvent, resultsRelayUrl(), () => {
      const record = createResultsRecord(this.builder, !!withDetails);
      record.recipient = String(address ?? "");
      return record;
    });
  }

  /** Posts the results, always with the report, to the address. */
  sendToUrl(url: string): void {
    this.urlSendStartEvent.fire();
    this.run(this.urlSendFinishEvent, String(url ?? ""), () => createResultsRecord(this.builder, true));
  }

  /**
   * Builds the record and posts it. A failure to build it (for example a
   * question state the report cannot describe) is reported as a failed send
   * through the finish event, so the session that started holding on the
   * start event always gets its finish.
   */
  private run(finish: QuizEvent<[boolean, SuspendToken]>, url: string, makeRecord: () => ResultsRecord): void {
    this.lastFailure = null;
    let record: ResultsRecord;
    try {
      record = makeRecord();
    } catch (e) {
      this.lastFailure = e instanceof Error ? e.message : String(e);
      delayFinishEvent(new FailedPost(this.lastFailure), finish);
      return;
    }
    const post = new ResultsPost();
    this.lastPost = post;
    post.completeEvent.addHandler((ok) => {
      if (!ok) this.lastFailure = post.failure ?? "results post failed";
    });
    delayFinishEvent(post, finish);
    try {
      post.send(url, record, this.rt);
    } catch (e) {
      this.lastFailure = e instanceof Error ? e.message : String(e);
      post.completeEvent.fire(false);
    }
  }
}
