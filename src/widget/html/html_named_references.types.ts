/** What each build's half of `html_named_references` exports. */
export interface HtmlNamedReferencesModule {
  /** What `&name;` stands for in HTML, or undefined when HTML has no such name. */
  namedReference(name: string): string | undefined;
}
