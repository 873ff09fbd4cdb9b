/*
 * Registers three POST routes that store what a visitor sends and one GET route that hands out the
 * current question. Each POST follows the same path: the body is cut down to a fixed field list,
 * checked as a whole so that all problems come back together, and only then written with a
 * prepared insert. The question lookup is shared, so an answer is measured against the same row
 * that the GET route serves.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { now } from '../db/database.ts';
import { ok, refused } from '../envelope.ts';
import { formSchema, readForm, unmet } from '../form-fields.ts';
import { messages } from '../messages.ts';
import { perMinute } from '../rate-limits.ts';
import { route } from '../routing.ts';

const longestEmail = 254;

/**
 * Text without blanks of the shape a@b.c. Checked by scans rather than a pattern, so that the time taken
 * grows with the length alone, whatever the text; and a length cap first.
 */
function looksLikeEmail(text: string): boolean {
  if (text.length > longestEmail || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  // Below 1 covers both a missing @ (-1) and nothing in front of it (0).
  if (at < 1 || text.includes('@', at + 1)) return false;
  // A dot in the domain with something on both sides of it.
  return text.slice(at + 2, -1).includes('.');
}

/** The contact message, the product report and the answer to the current question. */
export default async function formRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const addContact = db.prepare(
    'INSERT INTO contact_messages (name, phone, email, reason, message, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const issuedUpload = db.prepare('SELECT 1 FROM complaint_uploads WHERE save_path = ?');
  const addComplaint = db.prepare(
    'INSERT INTO complaints (image, name, phone, place, comment, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const currentQuestion = db.prepare(
    'SELECT id, question, question_description, image FROM questions WHERE is_current = 1',
  );
  const addAnswer = db.prepare(
    'INSERT INTO answers (question_id, name, phone, membership_number, answer, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // One count for the three forms: it bounds what one client can store.
  const limit = perMinute(app, ctx.settings.formsPerMinute);

  // The same list feeds the schema and readForm, so a field added here reaches both; the insert
  // and its arguments have to be extended by hand.
  const contactFields = ['name', 'phone', 'email', 'reason', 'message'] as const;
  route(app, {
    method: 'POST',
    url: '/add_contact',
    schema: formSchema(contactFields),
    ...limit,
    handler: async (request) => {
      const form = readForm(request.body, contactFields);
      // Each pair holds a condition that must be true and the message for when it is not. An empty
      // email passes, and reason is not checked here at all.
      const problems = unmet(form, [
        [form.name !== '', messages.nameRequired],
        [form.phone !== '', messages.phoneRequired],
        [form.email === '' || looksLikeEmail(form.email), messages.emailInvalid],
        [form.message !== '', messages.messageRequired],
      ]);
      if (problems.length) return refused(problems);
      // Arguments are bound by position and must keep the column order of the insert.
      addContact.run(form.name, form.phone, form.email, form.reason, form.message, now());
      return ok([messages.contactReceived]);
    },
  });

  const complaintFields = ['image', 'name', 'phone', 'place', 'comment'] as const;
  route(app, {
    method: 'POST',
    url: '/add_complaint',
    schema: formSchema(complaintFields),
    ...limit,
    handler: async (request) => {
      const form = readForm(request.body, complaintFields);
      // An empty image skips the lookup; any other value must equal a save_path already recorded
      // in complaint_uploads.
      const problems = unmet(form, [
        [form.image === '' || issuedUpload.get(form.image) !== undefined, messages.imageUnknown],
        [form.name !== '', messages.nameRequired],
        [form.phone !== '', messages.phoneRequired],
        [form.place !== '', messages.placeRequired],
      ]);
      if (problems.length) return refused(problems);
      // A complaint without a picture is stored with NULL, not with an empty string.
      addComplaint.run(form.image || null, form.name, form.phone, form.place, form.comment, now());
      return ok([messages.complaintReceived]);
    },
  });

  route(app, {
    method: 'GET',
    url: '/get_question',
    handler: async () => {
      const question = currentQuestion.get();
      if (!question) return refused([messages.noQuestion]);
      // The later image key replaces the stored name that the spread copied in.
      return ok({ ...question, image: ctx.mediaUrl(String(question.image)) });
    },
  });

  const answerFields = ['question_id', 'name', 'phone', 'membership_number', 'answer'] as const;
  route(app, {
    method: 'POST',
    url: '/add_answer_question',
    schema: formSchema(answerFields),
    ...limit,
    handler: async (request) => {
      const form = readForm(request.body, answerFields);
      // Read again on each submission, so an answer to a question that has since been replaced is
      // refused.
      const current = currentQuestion.get();
      // An empty question_id passes the second check, so it yields one message instead of two. Ids
      // are compared as text: with current id 2, "2" passes and "02" does not.
      const problems = unmet(form, [
        [form.question_id !== '', messages.questionRequired],
        [form.question_id === '' || String(current?.id) === form.question_id, messages.questionNotCurrent],
        [form.name !== '', messages.nameRequired],
        [form.phone !== '', messages.phoneRequired],
        [form.membership_number !== '', messages.membershipRequired],
        [form.answer !== '', messages.answerRequired],
      ]);
      // Testing current as well lets the compiler accept current.id below and keeps an answer from
      // being stored without a question.
      if (problems.length || !current) return refused(problems);
      addAnswer.run(current.id, form.name, form.phone, form.membership_number, form.answer, now());
      return ok([messages.answerReceived]);
    },
  });
}
