import { RenderHTMLConfigProvider, TRenderEngineProvider } from '@native-html/render';
import type { ReactNode } from 'react';

import type { CustomWidgetFactory } from './custom_widget_factory';

/** The HTML renderer's engine and renderers for a reply, as the factory of its text size sets them. */
export function ReplyHtmlProviders({
  factory,
  children,
}: {
  factory: CustomWidgetFactory;
  children: ReactNode;
}) {
  return (
    <TRenderEngineProvider
      baseStyle={factory.baseStyle}
      tagsStyles={factory.tagsStyles}
      customHTMLElementModels={factory.customHTMLElementModels}
      enableCSSInlineProcessing={false}
    >
      <RenderHTMLConfigProvider
        renderers={factory.renderers}
        renderersProps={factory.renderersProps}
      >
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
