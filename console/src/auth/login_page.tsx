import { Alert, Box, Button, Card, CardContent, TextField, Typography } from "@mui/material";
import { useState, type FormEvent } from "react";
import { useLogin } from "react-admin";

/** The sign-in page: a refusal shows the server's own words under the form. */
export function LoginPage() {
  const login = useLogin();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setRefusal(null);
    try {
      await login({ email, password });
    } catch (error) {
      setRefusal(error instanceof Error && error.message ? error.message : "Sign-in failed");
      setBusy(false);
    }
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "grey.100" }}
    >
      <Card sx={{ width: 360 }}>
        <CardContent
          component="form"
          onSubmit={(event) => void submit(event)}
          sx={{ display: "flex", flexDirection: "column", gap: 2 }}
        >
          <Typography component="h1" variant="h5">
            Orvex Bullion console
          </Typography>
          <TextField
            label="Email"
            type="email"
            autoComplete="username"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <TextField
            label="Password"
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          {refusal !== null && <Alert severity="error">{refusal}</Alert>}
          <Button type="submit" variant="contained" disabled={busy}>
            Sign in
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
