import type { PhrasingContent, RootContent } from 'mdast';
import { type MouseEvent, type ReactNode, useMemo } from 'react';
import styles from './agreement_page.module.css';

export interface MarkdownWidgetProps {
  nodes: readonly RootContent[];
  /** Puts the rendered blocks into the page (the page's scrolling list). */
  builder: (children: ReactNode[]) => ReactNode;
  /** Called with the target of a tapped link; none leaves links inert. */
  onTapLink?: ((target: string) => void) | null;
}

/** Only these open from a document; every other target is handed to the link callback without an address. */
const openableScheme = /^(https|mailto|tel):/i;

export function isOpenableLink(target: string): boolean {
  return openableScheme.test(target.trim());
}

type Node = RootContent | PhrasingContent;

function renderChildren(nodes: readonly Node[], onTapLink: MarkdownWidgetProps['onTapLink']): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: a parsed document is never reordered
  return nodes.map((node, index) => <MarkdownNode key={index} node={node} onTapLink={onTapLink} />);
}

/** One node of the syntax tree as elements; raw HTML in the text is shown as text, never as markup. */
function MarkdownNode({ node, onTapLink }: { node: Node; onTapLink: MarkdownWidgetProps['onTapLink'] }): ReactNode {
  const children = 'children' in node ? renderChildren(node.children as Node[], onTapLink) : null;
  switch (node.type) {
    case 'heading': {
      const Heading = `h${Math.min(node.depth + 1, 6)}` as 'h2';
      return <Heading className={styles.heading}>{children}</Heading>;
    }
    case 'paragraph':
      return <p className={styles.paragraph}>{children}</p>;
    case 'text':
    case 'html':
      return node.value;
    case 'emphasis':
      return <em>{children}</em>;
    case 'strong':
      return <strong>{children}</strong>;
    case 'delete':
      return <del>{children}</del>;
    case 'inlineCode':
      return <code className={styles.code}>{node.value}</code>;
    case 'code':
      return (
        <pre className={styles.codeBlock}>
          <code>{node.value}</code>
        </pre>
      );
    case 'break':
      return <br />;
    case 'thematicBreak':
      return <hr className={styles.rule} />;
    case 'blockquote':
      return <blockquote className={styles.quote}>{children}</blockquote>;
    case 'list':
      return node.ordered ? (
        <ol className={styles.bullets} start={node.start ?? undefined}>
          {children}
        </ol>
      ) : (
        <ul className={styles.bullets}>{children}</ul>
      );
    case 'listItem':
      return <li>{children}</li>;
    case 'link':
      return (
        <MarkdownLink target={node.url} onTapLink={onTapLink}>
          {children}
        </MarkdownLink>
      );
    case 'image':
      return node.alt ?? null;
    default:
      return children;
  }
}

function MarkdownLink({
  target,
  onTapLink,
  children,
}: {
  target: string;
  onTapLink: MarkdownWidgetProps['onTapLink'];
  children: ReactNode;
}) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    onTapLink?.(target);
  };
  return (
    <a
      className={styles.link}
      href={isOpenableLink(target) ? target : undefined}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
    >
      {children}
    </a>
  );
}

/** Renders a parsed document once per node list; the page's builder places the blocks. */
export function MarkdownWidget({ nodes, builder, onTapLink }: MarkdownWidgetProps) {
  const rendered = useMemo(() => renderChildren(nodes, onTapLink), [nodes, onTapLink]);
  return (
    <div dir="ltr" style={{ height: '100%' }}>
      {builder(rendered)}
    </div>
  );
}
