import { idFrom, idProblem, nowSeconds, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

// A member reports a comment; the studio reads the flags under its own documents.
api.post('appService/comments/flag', { auth: 'required' }, async ({ body, uid, db }) => {
  const commentId = idFrom(body.commentId, 'commentId');
  const comment = await db.doc(`comments/${commentId}`).get();
  if (!comment.exists || comment.get('deleted') === true) throw new ApiError(404, 'not-found', 'Comment not found.');
  // The studio is the one that owns the video, never the comment's own (member-written) partnerId.
  const targetId = comment.get('targetId');
  const video = typeof targetId === 'string' && idProblem(targetId) === null ? await db.doc(`classes/${targetId}`).get() : null;
  if (!video?.exists) throw new ApiError(404, 'not-found', 'Comment not found.');
  const studio = await requireStudio(db, video.get('instructor_id'));
  // One flag per member and comment: flagging twice keeps the first time.
  const flag = db.doc(`users/${studio.id}/comment_flags/${commentId}_${uid}`);
  await flag
    .create({
      commentId,
      reporterId: uid,
      created: nowSeconds(),
      targetId: comment.get('targetId') ?? null,
      text: comment.get('text') ?? '',
    })
    .catch((error: unknown) => {
      if ((error as { code?: number }).code !== 6) throw error;
    });
  return { data: { flagged: true } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
