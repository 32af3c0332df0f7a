/*
 * Shows the HTML from `config.privacyHtml` inside a `DocumentPage` titled "Privacy policy".
 */
import { HtmlView } from "@/components/html_view";
import { config } from "@/config";
import { DocumentPage } from "./document_page";

export function PrivacyPolicy() {
  return (
    <DocumentPage title="Privacy policy">
      <HtmlView html={config.privacyHtml} />
    </DocumentPage>
  );
}
