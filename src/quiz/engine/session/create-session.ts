// Wires `createSession` of the quiz model to the graded and survey sessions.
// Importing this module installs the factory.
import { GradedQuiz, SurveyQuiz, setSessionFactory, type Quiz, type SessionRequest } from "../model/quiz.ts";
import { GradedQuizSession } from "./graded-session.ts";
import type { QuizSession, QuizSessionOptions } from "./quiz-session.ts";
import { SurveyQuizSession } from "./survey-session.ts";
// The script action substitutes the result variables that this module collects.
import "./results/result-variables.ts";
// Sessions save and restore themselves through this one.
import "./saved/index.ts";

/** The live session of each quiz: a new one replaces (and disposes) it. */
const liveSessions = new WeakMap<Quiz, QuizSession>();

/** The graded or survey session of a request; the previous session of the same quiz is disposed. */
export function createQuizSession(request: SessionRequest): QuizSession {
  const options: QuizSessionOptions = {
    resumeType: request.resumeType,
    promptPending: request.promptPending,
    savedQuizState: request.savedQuizState,
    attemptNumber: request.attemptNumber,
    savedState: request.fresh ? null : request.savedState,
  };
  const quiz = request.quiz;
  let session: QuizSession;
  if (quiz instanceof GradedQuiz) session = new GradedQuizSession(quiz, options);
  else if (quiz instanceof SurveyQuiz) session = new SurveyQuizSession(quiz, options);
  else throw new Error("unknown quiz type");
  const previous = liveSessions.get(quiz);
  if (previous && previous !== session) previous.dispose();
  liveSessions.set(quiz, session);
  return session;
}

setSessionFactory(createQuizSession);
