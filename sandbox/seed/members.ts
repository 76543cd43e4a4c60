import { DEMO_MEMBERS, MAYA_ADDRESS } from './demoMembers';
import { doc, type SeedDoc } from './seedDoc';

/** Member documents as the app writes them at sign-up: id and authID are the auth uid. */
export function memberDocs(): SeedDoc[] {
  return Object.values(DEMO_MEMBERS).map((member) =>
    doc(`users/${member.uid}`, {
      id: member.uid,
      platformID: member.uid,
      authID: member.uid,
      firstName: member.firstName,
      lastName: member.lastName,
      email: member.email,
      phone: member.phone,
      ...(member.uid === DEMO_MEMBERS.maya.uid ? { address: { ...MAYA_ADDRESS } } : {}),
    }),
  );
}
