/**
 * Content security policies of the built app: the one of its page (see the policy plugin) and the
 * one every packaged document carries. A document's scripts are the app owner's content and may
 * bring embeds of their own, so its policy only closes what no page needs: plugins, and a base
 * address that would move the document's relative links elsewhere.
 */
export const packagedDocumentPolicy = "object-src 'none'; base-uri 'self'";

export const packagedDocumentPolicyTag = `<meta http-equiv="Content-Security-Policy" content="${packagedDocumentPolicy}">`;
