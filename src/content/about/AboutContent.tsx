import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppConfig, type AboutActivityConfig } from '../../config';
import { openExternalUrl, usePlatform } from '../../platform';
import { cssColor } from '../../shell';

const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;
const flexGap = (weight: number) => (
  <div aria-hidden="true" style={{ flex: `${String(weight)} 1 0px` }} />
);

/** Versions, names, the publisher's page and a few words about the publisher. */
export function AboutContent({ config }: { config: AboutActivityConfig }) {
  const appConfig = useAppConfig();
  const { urlLauncher } = usePlatform();
  const theme = useTheme();
  const color = cssColor(theme.furrowline.spec.colors.onSurface);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
        boxSizing: 'border-box',
        // Each line is as wide as its text and centred by the column; a text that wraps, like
        // the paragraph, takes the column's full width and reads from the start edge.
        textAlign: 'start',
        color,
      }}
    >
      {gap(32)}
      <Typography variant="overline" component="p" sx={{ color, lineHeight: 1.6 }}>
        {`VERSION ${appConfig.builderVersion} / ${appConfig.versionName}`}
      </Typography>
      {gap(24)}
      <Typography variant="h4" component="h2" sx={{ color }}>
        {appConfig.appName}
      </Typography>
      {gap(4)}
      {/* The publisher's heading: its page and the words about it follow. */}
      <Typography variant="h5" component="h3" sx={{ color }}>
        {config.companyName}
      </Typography>
      {flexGap(1)}
      {gap(8)}
      <Button
        variant="text"
        disableElevation
        onClick={() => {
          // Not awaited: a failure reaches the app's handler for unhandled rejections.
          void openExternalUrl(urlLauncher, config.website);
        }}
        sx={{
          color,
          backgroundColor: 'rgba(0, 0, 0, 0.45)',
          padding: '20px 40px',
          borderRadius: 9999,
          border: `1px solid ${color}`,
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
        }}
      >
        DEVELOPER&apos;S PAGE
      </Button>
      {gap(16)}
      <Typography variant="body2" component="p" sx={{ color }}>
        {config.aboutText}
      </Typography>
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
