import { idFrom, nowSeconds } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

// A member reports a comment; the studio reads the flags under its own documents.
api.post('appService/comments/flag', { auth: 'required' }, async ({ body, uid, db }) => {
  const commentId = idFrom(body.commentId, 'commentId');
  const comment = await db.doc(`comments/${commentId}`).get();
  if (!comment.exists || comment.get('deleted') === true) throw new ApiError(404, 'not-found', 'Comment not found.');
  const studioId = String(comment.get('partnerId') ?? '');
  if (studioId === '') throw new ApiError(404, 'not-found', 'Comment not found.');
  // One flag per member and comment: flagging twice keeps the first time.
  const flag = db.doc(`users/${idFrom(studioId, 'partnerId')}/comment_flags/${commentId}_${uid}`);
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
