// The operator supplies the real documents as build settings; these are used when a build supplies none.

export const defaultAboutHtml = `<h4><b><i>Zarvo Tessly</i></b></h4>
<p>Zarvo Tessly is an online reading platform. It brings stories to readers through an interactive way of reading, and it works with writers and publishers on licensing their rights and on other kinds of cooperation. All of our content is in one language: English.</p>
<p>Readers can read free chapters of every story.</p>
<p></p>
<h4>A full ecosystem of benefits</h4>
<p>To our writers: we stand beside you at every stage, from the first chapter to the finished book and beyond, taking care of publishing, promotion and rights, so that you can give your time to what matters most, your writing.</p>`;

/**
 * Makes plain text fit to stand between HTML tags. The ampersand has to go first: "a<b" becomes
 * "a&lt;b", but if the angle brackets were replaced before it, the ampersand of "&lt;" would
 * itself be escaped and the reader would see the entity's letters instead of the sign. Quotes stay
 * as they are, so the result belongs in running text and not inside an attribute value.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * A function rather than a constant, because the address comes from the build settings; taking it
 * as a parameter also spares this module an import of the config, which itself imports from here.
 * The config calls it while loading, as the fallback argument for the privacy text, so the policy
 * is built even when a build supplies its own. In that case the result is dropped and the service
 * address appears nowhere in the text shown.
 */
export function defaultPrivacyHtml(serviceEmail: string): string {
  // Each numbered heading is an ordered list of a single item, since paragraphs stand between the
  // headings and end the list. The `start` values carry the count on from 2 to 9, so a section
  // added or removed in the middle means renumbering those after it. The list of purposes in
  // section 2 is separate and counts from 1. The address is the one inserted value, in section 6.
  return `<p><b>Privacy Policy</b></p>
<p>Zarvo Tessly takes the protection of your personal information seriously. This policy explains what we collect when you use our products, why we collect it and how we look after it. By using our products you accept this policy. We may update it at any time; the version shown here is the one in force.</p>
<ol><li><b>Information we collect</b></li></ol>
<p><b>Information you give us.</b> When you register you give us details such as your name, e-mail address, gender, date of birth and phone number. Your account is for you alone: keep your password to yourself and do not let anyone else use your account.</p>
<p><b>Information collected automatically.</b> When you use our products we receive log and device information, including your IP address, your device ID, the type of device and system you use, and the times of your visits.</p>
<p><b>Information created by your use.</b> We keep records of how you use our products, such as the stories and chapters you read and the items you bookmark.</p>
<ol start="2"><li><b>How we use your information</b></li></ol>
<p>We use the information we collect to:</p>
<ol>
<li>provide, maintain and improve our services;</li>
<li>confirm who you are and keep your account and our services secure;</li>
<li>recommend stories you may enjoy;</li>
<li>show you ads that are more relevant to you;</li>
<li>measure how well ads work and run surveys about our services;</li>
<li>connect the services we offer, so that they work together for you.</li>
</ol>
<ol start="3"><li><b>When we disclose information</b></li></ol>
<p>We do not sell your personal information. We disclose it only with your consent; to companies that work for us, under agreements that oblige them to protect it; when the law, a court or a public authority requires it; or to protect the rights, property or safety of our readers, of the public or of ourselves.</p>
<ol start="4"><li><b>Information security</b></li></ol>
<p>We protect your information with technical and organisational measures against loss, misuse and unauthorised access. No system is perfectly secure, so please tell us at once if you think your account has been used by someone else.</p>
<ol start="5"><li><b>Sensitive personal information</b></li></ol>
<p>Some information, such as data about your health, is sensitive. We do not disclose sensitive personal information to third parties and we never use it for advertising.</p>
<ol start="6"><li><b>Deleting your data</b></li></ol>
<p>You can ask us to delete your personal data by writing to ${escapeHtml(serviceEmail)}. You can also ask us to delete your account; once it is deleted, the data linked to it is removed and cannot be restored.</p>
<ol start="7"><li><b>Children’s privacy</b></li></ol>
<p>Readers under 18 should have the consent of a parent or guardian before they use our products or give us any personal information.</p>
<ol start="8"><li><b>Scope of this policy</b></li></ol>
<p>This policy covers our own products only. It does not cover third parties or advertisers, whose sites and ads follow their own policies.</p>
<ol start="9"><li><b>Changes to this policy</b></li></ol>
<p>We may change this policy from time to time. When we make important changes we will show the new version here, and your further use of our products means that you accept it.</p>`;
}
