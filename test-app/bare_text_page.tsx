/**
 * Renders one plain paragraph, with no state, props or styling.
 */
export default function BareTextPage() {
  return <p>你好</p>;
}
