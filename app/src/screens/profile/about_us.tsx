/*
 * Renders the configured about HTML as the scrolling body of a titled page.
 */
import { HtmlView } from "@/components/html_view";
import { config } from "@/config";
import { DocumentPage } from "./document_page";

export function AboutUs() {
  return (
    <DocumentPage title="About Us">
      <HtmlView html={config.aboutHtml} />
    </DocumentPage>
  );
}
